import type { Static } from 'typebox';
import { dayText } from '../day-text';
import { productPicturePath } from '../pictures/product-picture-path';
import type {
  OptionCharge,
  OptionValueNode,
  PriceBreak,
  ProductDetail,
  ProductOptionNode,
} from '../plugins/product-repository';
import type { ProductRecord } from '../schemas/product';

type Record = Static<typeof ProductRecord>;
type OptionRecord = NonNullable<Record['Options']>[number];
type ChargeRecord = NonNullable<OptionRecord['Charges']>[number];
type PriceRecord = NonNullable<ChargeRecord['Prices']>[number];
type ValueRecord = Exclude<NonNullable<OptionRecord['Values']>, string[]>[number];

/** `{ [key]: value }` when the value is there (not null, not an empty list), else nothing to spread. */
function present<K extends string, V>(key: K, value: V | null | undefined): { [P in K]?: V } {
  if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) return {};
  return { [key]: value } as { [P in K]?: V };
}

const textValues = (values: string[]) => (values.length ? { Values: values } : undefined);

function priceRow(b: PriceBreak): PriceRecord {
  return {
    Quantity: { From: b.quantityFrom },
    ...present('Price', b.price),
    ...present('Cost', b.cost),
    ...present('DiscountCode', b.discountCode),
    CurrencyCode: b.currencyCode,
    // The client hides a row on the mere presence of the field, so it goes out only as the feed sent it.
    ...present('IsUndefined', b.isUndefined),
  };
}

function charge(c: OptionCharge): ChargeRecord {
  return {
    Name: c.name,
    ...present('PriceIncludes', c.priceIncludes),
    ...present('Prices', c.prices.map(priceRow)),
  };
}

/** Bare names travel as texts; as soon as one value has values or charges of its own, all go as records. */
function values(list: OptionValueNode[]): string[] | ValueRecord[] {
  if (list.every((v) => v.values.length === 0 && v.charges.length === 0)) return list.map((v) => v.name);
  return list.map((v) => ({
    Name: v.name,
    ...present('Values', values(v.values)),
    ...present('Charges', v.charges.map(charge)),
  }));
}

function option(o: ProductOptionNode): OptionRecord {
  return {
    Name: o.name,
    ...present('Type', o.type),
    ...present('Description', o.description),
    ...present(
      'Groups',
      o.groups.map((g) => ({
        Name: g.name,
        ...present('Charges', g.charges.map(charge)),
        ...present('Values', values(g.values)),
      })),
    ),
    ...present('Values', values(o.values)),
    ...present('Charges', o.charges.map(charge)),
  };
}

const optionsOf = (p: ProductDetail, kind: ProductOptionNode['kind']) =>
  p.options.filter((o) => o.kind === kind).map(option);

function productionTime(p: ProductDetail) {
  if (p.productionDays === null) return undefined;
  const to = p.productionDaysTo;
  return [
    to === null
      ? { Days: p.productionDays, Name: dayText(p.productionDays) }
      : { Days: { From: p.productionDays, To: to }, Name: `${p.productionDays} - ${dayText(to)}` },
  ];
}

/** The last path segment of a catalogue picture: what the virtual-sample composer is asked for. */
const sampleImageIdOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The product record the client reads, from what the catalogue knows of the product. */
export function productRecord(p: ProductDetail): Record {
  const paths = p.pictures.map((picture) => productPicturePath(p.id, picture.position));
  return {
    Id: p.id,
    Name: p.name,
    Number: p.number,
    Description: p.description,
    IsNew: p.isNew,
    IsConfirmed: p.isConfirmed,
    ImageUrl: paths[0] ?? productPicturePath(p.id, 0),
    // One picture is shown on its own, not in a slider: the list comes only with a second picture.
    ...(paths.length > 1 ? { Images: paths } : {}),
    ...present(
      'VirtualSampleImages',
      p.pictures.flatMap((picture, i) =>
        picture.isVirtualSample
          ? [{ Id: picture.id, ImageUrl: `virtualsample/${sampleImageIdOf(paths[i] as string)}` }]
          : [],
      ),
    ),
    Supplier: {
      Id: p.supplier.id,
      YemNumber: p.supplier.yemNumber,
      Name: p.supplier.name,
      Rating: { ...present('Rating', p.supplier.rating), Companies: p.supplier.ratingCompanies },
      ...(p.supplier.preferredName ? { Preferred: { Name: p.supplier.preferredName } } : {}),
    },
    // An empty list goes out as the feed gave it: the client has a rule for it.
    ...(p.variants
      ? {
          Variants: p.variants.map((v) => ({
            Number: v.number,
            ...present('Description', v.description),
            ...present('PriceIncludes', v.priceIncludes),
            ...present('Prices', v.prices.map(priceRow)),
          })),
        }
      : {}),
    ...present('Prices', p.prices.map(priceRow)),
    ...present('PriceIncludes', p.priceIncludes),
    ...(p.highestPrice
      ? {
          HighestPrice: {
            Price: p.highestPrice.price,
            CurrencyCode: p.highestPrice.currencyCode,
            ...(p.highestPrice.quantity === null ? {} : { Quantity: { From: p.highestPrice.quantity } }),
          },
        }
      : {}),
    ...present('Options', optionsOf(p, 'option')),
    ...present('Packaging', optionsOf(p, 'packaging')),
    Imprinting: {
      ...present('Methods', textValues(p.imprintMethods)),
      ...present('Colors', textValues(p.imprintColors)),
      ...present('Sizes', textValues(p.imprintSizes)),
      ...present('Options', optionsOf(p, 'imprint')),
      ...present('FullColorProcess', p.isFullColorProcess),
      ...present('Personalization', p.isPersonalization),
      ...present('SoldUnimprinted', p.isSoldBlank),
    },
    ...present('ProductionTime', productionTime(p)),
    ...present('RushTime', p.rushDays === null ? null : [{ Days: p.rushDays, Name: dayText(p.rushDays) }]),
    ...present('HasRushService', p.hasRushService),
    Shipping: {
      ...present('FOBPoints', textValues(p.fobPoints)),
      ...present('Weight', textValues(p.shippingWeights)),
    },
    ...present('Origin', p.origins),
    ...present(
      'Categories',
      p.categories.map((c) => ({
        Name: c.name,
        ...(c.parentName ? { Parent: { Name: c.parentName } } : {}),
      })),
    ),
    Attributes: {
      ...present('Colors', textValues(p.colors)),
      ...present('Sizes', textValues(p.sizes)),
      ...present('Materials', textValues(p.materials)),
    },
    ...present(
      'Warnings',
      p.warnings.map((w) => ({ Description: w })),
    ),
    ...present('LineNames', p.lineName ? [p.lineName] : null),
    ...present('TradeNames', p.tradeName ? [p.tradeName] : null),
  };
}
