import { Type } from 'typebox';
import { AuthHeaders, Digits, Uncached } from './common';

export const ProductParams = Type.Object({
  id: Digits,
});

export const ProductQuery = Uncached;

export const ProductHeaders = AuthHeaders;

/** A list of texts wrapped in a record, the way the catalogue's value lists travel. */
const TextValues = Type.Object({
  /** The values, in the supplier's order. */
  Values: Type.Array(Type.String()),
});

export const PriceRow = Type.Object({
  /** Where this quantity break starts. */
  Quantity: Type.Object({
    /** The smallest quantity of the break. */
    From: Type.Integer(),
  }),
  /** List price per unit. */
  Price: Type.Optional(Type.Number()),
  /** The distributor's net cost per unit. */
  Cost: Type.Optional(Type.Number()),
  /** The break's price code ("P", "Q"); absent when the supplier gave none. */
  DiscountCode: Type.Optional(Type.String()),
  /** "CAD" for Canadian dollars, else "USD". */
  CurrencyCode: Type.String(),
  /**
   * The feed's flag, present only when the feed sent it: true on a break the supplier left undefined. The
   * client hides a row on the mere presence of the field, whatever its value.
   */
  IsUndefined: Type.Optional(Type.Boolean()),
});

export const Charge = Type.Object({
  /** What the charge is for. */
  Name: Type.String(),
  /** What the charge's prices include. */
  PriceIncludes: Type.Optional(Type.String()),
  /** The charge's quantity breaks. */
  Prices: Type.Optional(Type.Array(PriceRow)),
});

/**
 * A value of an option or group. Values nest to any depth; a list of values that are bare names travels as
 * a list of texts, any other as a list of records. The answers that carry it define it once, under this name.
 */
export const OptionValueDefinition = Type.Object({
  /** The value's name; heads the grids of its charges. */
  Name: Type.String(),
  /** The values under this one. */
  Values: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Array(Type.Ref('OptionValue'))])),
  Charges: Type.Optional(Type.Array(Charge)),
});

/** Values of an option or group: texts, or value records. */
const OptionValues = Type.Union([Type.Array(Type.String()), Type.Array(Type.Ref('OptionValue'))]);

export const ProductOption = Type.Object({
  Name: Type.String(),
  /** The kind of option ("Product Option", "Packaging", "Imprint Option"). */
  Type: Type.Optional(Type.String()),
  Description: Type.Optional(Type.String()),
  /** Named groups of charges and values. */
  Groups: Type.Optional(
    Type.Array(
      Type.Object({
        Name: Type.String(),
        Charges: Type.Optional(Type.Array(Charge)),
        Values: Type.Optional(OptionValues),
      }),
    ),
  ),
  /** The option's own values. */
  Values: Type.Optional(OptionValues),
  /** The option's own charges. */
  Charges: Type.Optional(Type.Array(Charge)),
});

const TimeRecord = Type.Object({
  /** Business days: one figure, or a range. */
  Days: Type.Union([
    Type.Integer(),
    Type.Object({
      /** First day of the range. */
      From: Type.Integer(),
      /** Last day of the range. */
      To: Type.Integer(),
    }),
  ]),
  /** The time in words ("5 business days"). */
  Name: Type.String(),
});

/** The fields of a product record; an answer that carries them defines `OptionValue` beside them. */
export const ProductFields = {
  Id: Type.Integer(),
  /** Product name, plain text. */
  Name: Type.String(),
  Number: Type.String(),
  /** Description, plain text. */
  Description: Type.String(),
  IsNew: Type.Boolean(),
  /** The supplier confirmed the product data. */
  IsConfirmed: Type.Boolean(),
  /** Path of the main picture, relative to the service base; the client adds "?size=". */
  ImageUrl: Type.String(),
  /** Paths of all pictures, in order; only for a product with more than one. */
  Images: Type.Optional(Type.Array(Type.String())),
  /** The pictures on which a virtual sample can be composed. */
  VirtualSampleImages: Type.Optional(
    Type.Array(
      Type.Object({
        Id: Type.Integer(),
        /** "virtualsample/" and the sample image id: the last path segment of the catalogue picture. */
        ImageUrl: Type.String(),
      }),
    ),
  ),
  Supplier: Type.Object({
    Id: Type.Integer(),
    /** The supplier's member number. */
    YemNumber: Type.String(),
    /** Supplier name, plain text. */
    Name: Type.String(),
    /** The overall rating. */
    Rating: Type.Object({
      /** 0 to 10 in half stars; absent while nobody has rated the supplier. */
      Rating: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
      /** How many companies rated the supplier. */
      Companies: Type.Integer(),
    }),
    /** The preferred-supplier programme, when the supplier is in one. */
    Preferred: Type.Optional(
      Type.Object({
        Name: Type.String(),
      }),
    ),
  }),
  /** Variants, each with its own price list; absent when the feed lists none, empty when it lists an empty list. */
  Variants: Type.Optional(
    Type.Array(
      Type.Object({
        Number: Type.String(),
        /** What sets the variant apart. */
        Description: Type.Optional(Type.String()),
        /** What the variant's prices include. */
        PriceIncludes: Type.Optional(Type.String()),
        /** The variant's quantity breaks. */
        Prices: Type.Optional(Type.Array(PriceRow)),
      }),
    ),
  ),
  /** Price list of a product without variants; absent when quoted on request. */
  Prices: Type.Optional(Type.Array(PriceRow)),
  /** What the product's prices include. */
  PriceIncludes: Type.Optional(Type.String()),
  /** The highest unit price; absent when the product is quoted on request. */
  HighestPrice: Type.Optional(
    Type.Object({
      /** Unit price. */
      Price: Type.Number(),
      /** "CAD" for Canadian dollars, else "USD". */
      CurrencyCode: Type.String(),
      /** The quantity break of that price. */
      Quantity: Type.Optional(
        Type.Object({
          /** The smallest quantity of the break. */
          From: Type.Integer(),
        }),
      ),
    }),
  ),
  Options: Type.Optional(Type.Array(ProductOption)),
  Packaging: Type.Optional(Type.Array(ProductOption)),
  Imprinting: Type.Object({
    Methods: Type.Optional(TextValues),
    Colors: Type.Optional(TextValues),
    /** Imprint areas. */
    Sizes: Type.Optional(TextValues),
    /** Imprint options such as set-up charges. */
    Options: Type.Optional(Type.Array(ProductOption)),
    /** Full-colour process offered; absent when the supplier said nothing. */
    FullColorProcess: Type.Optional(Type.Boolean()),
    /** Personalization offered; absent when the supplier said nothing. */
    Personalization: Type.Optional(Type.Boolean()),
    /** Sold without imprint; absent when the supplier said nothing. */
    SoldUnimprinted: Type.Optional(Type.Boolean()),
  }),
  ProductionTime: Type.Optional(Type.Array(TimeRecord)),
  /** Rush time; absent without rush service. */
  RushTime: Type.Optional(Type.Array(TimeRecord)),
  /** Rush service offered; absent when the supplier said nothing. */
  HasRushService: Type.Optional(Type.Boolean()),
  Shipping: Type.Object({
    /** Where the goods ship from. */
    FOBPoints: Type.Optional(TextValues),
    Weight: Type.Optional(TextValues),
  }),
  Origin: Type.Optional(Type.Array(Type.String())),
  Categories: Type.Optional(
    Type.Array(
      Type.Object({
        Name: Type.String(),
        /** The category above it. */
        Parent: Type.Optional(
          Type.Object({
            Name: Type.String(),
          }),
        ),
      }),
    ),
  ),
  /** The product's own colours, sizes and materials. */
  Attributes: Type.Object({
    Colors: Type.Optional(TextValues),
    Sizes: Type.Optional(TextValues),
    Materials: Type.Optional(TextValues),
  }),
  Warnings: Type.Optional(
    Type.Array(
      Type.Object({
        Description: Type.String(),
      }),
    ),
  ),
  /** The supplier's product line this product belongs to. */
  LineNames: Type.Optional(Type.Array(Type.String())),
  TradeNames: Type.Optional(Type.Array(Type.String())),
};

export const ProductRecord = Type.Cyclic(
  { OptionValue: OptionValueDefinition, ProductRecord: Type.Object(ProductFields) },
  'ProductRecord',
);
