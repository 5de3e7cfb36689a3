import { Type } from 'typebox';

export const SortOption = Type.Object({
  /** Sort code sent back as "sort". */
  Name: Type.String(),
  /** Label shown to the member. */
  Description: Type.String(),
});

export const AccountAnswer = Type.Object({
  /** Sign-on identifier, sent with every usage record. */
  Id: Type.Integer(),
  FirstName: Type.String(),
  LastName: Type.String(),
  /** Contact e-mail. */
  Email: Type.String(),
  Phone: Type.Object({ Work: Type.String() }),
  Organization: Type.Object({ /** Member number. */ YemNumber: Type.String() }),
  Username: Type.String(),
  /** Flags the client applies on every page. */
  Preferences: Type.Object({
    /** Show net costs in price grids. */
    ShowNetCost: Type.Boolean(),
    /** Show supplier information and advertisements. */
    ShowSupplierInfo: Type.Boolean(),
  }),
  Clipboard: Type.Object({ /** Products on it. */ Count: Type.Integer() }),
});

export const ConfigurationAnswer = Type.Object({
  /** Where members get help. */
  Support: Type.Object({
    /** Support phone, formatted for display. */
    Phone: Type.String(),
    /** Support e-mail address. */
    Email: Type.String(),
  }),
  Search: Type.Object({
    Sorting: Type.Object({
      /** Sort options of product searches. */
      Products: Type.Array(SortOption),
      /** Sort options of supplier searches. */
      Suppliers: Type.Array(SortOption),
    }),
  }),
});

/**
 * The contact details as the account screen posts them. Every field may be absent or of any length: what a
 * member types is checked by the route and answered with a reason, never refused.
 */
export const ContactBody = Type.Object({
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  /** Work phone: ten digits, or empty. */
  phone: Type.Optional(Type.String()),
  /** Contact e-mail. */
  email: Type.Optional(Type.String()),
});

export const ContactRefusal = Type.Object({
  /** Why nothing was saved, in words the client shows or recognises. */
  Error: Type.String(),
});

export const RecentSearch = Type.Object({
  /** The number that replays the search as the list "recent_search". */
  Id: Type.Integer(),
  /** The search as the member typed it. */
  Name: Type.String(),
});
