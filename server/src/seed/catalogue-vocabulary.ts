/** The words the demo catalogue is made of. */

import { stateList } from '../../../common/states';

/** Parent categories and their leaves, in the order their ids are given. */
export const CATEGORIES: readonly { name: string; leaves: readonly string[] }[] = [
  { name: 'Drinkware', leaves: ['Mugs', 'Tumblers', 'Water Bottles', 'Coasters'] },
  { name: 'Apparel', leaves: ['T-Shirts', 'Caps & Hats', 'Jackets'] },
  { name: 'Bags', leaves: ['Tote Bags', 'Backpacks', 'Drawstring Bags'] },
  { name: 'Writing Instruments', leaves: ['Ballpoint Pens', 'Pencils', 'Highlighters'] },
  { name: 'Office Supplies', leaves: ['Notebooks', 'Mouse Pads', 'Sticky Notes'] },
  { name: 'Technology', leaves: ['USB Drives', 'Power Banks', 'Earbuds'] },
  { name: 'Outdoor & Leisure', leaves: ['Umbrellas', 'Sunglasses', 'Flashlights'] },
  { name: 'Novelties', leaves: ['Stress Relievers', 'Keychains', 'Lanyards'] },
];

/** Picture outlines the media service can draw. */
export type Silhouette =
  | 'mug'
  | 'tumbler'
  | 'bottle'
  | 'coaster'
  | 'shirt'
  | 'cap'
  | 'jacket'
  | 'bag'
  | 'backpack'
  | 'pen'
  | 'notebook'
  | 'pad'
  | 'usb'
  | 'battery'
  | 'earbuds'
  | 'umbrella'
  | 'sunglasses'
  | 'flashlight'
  | 'ball'
  | 'keychain'
  | 'lanyard';

/** A kind of product: what it is called, where it is filed and what it can be made of. */
export interface ProductKind {
  /**
   * Singular product word, unlike the plural leaf name in `category`: 'Journal Notebook' is filed
   * under 'Notebooks'. No two kinds share one.
   */
  noun: string;
  /**
   * Must repeat a leaf of CATEGORIES letter for letter. The type is a plain string, so the
   * compiler accepts a misspelling, but the name would then be missing from the id map that
   * writeLookups keys by category name. As the lists stand, each leaf has exactly one kind.
   */
  category: string;
  /**
   * Kinds may share an outline: 'bag' serves tote and drawstring bags, 'pen' serves pens, pencils
   * and highlighters, and 'notebook' serves journals and sticky notes. The union type turns a
   * misspelt outline into a compile error, which the string fields beside it do not get.
   */
  silhouette: Silhouette;
  /**
   * writeLookups fills the materials table from these lists, so a new material needs no entry
   * anywhere else. Repeats across kinds collapse into one row and ids follow first appearance:
   * Ceramic 1, Stoneware 2, Stainless Steel 3, then Plastic 4 from the tumbler, which lists steel
   * again.
   */
  materials: readonly string[];
  /**
   * Free text in whatever unit suits the kind, all sharing one sizes table. Equal text means one
   * row: the 5" of the highlighter and the 5" of the flashlight get the same id, and so does 'One
   * Size' for caps, earbuds and sunglasses.
   */
  sizes: readonly string[];
  /**
   * Holds at least one entry even where the outline is irregular, in which case it is 'Custom'.
   * The shapes table is collected from these lists.
   */
  shapes: readonly string[];
  /**
   * Imprint methods that suit the product. They become the rows of imprint_methods, so a spelling
   * variant such as 'Screenprint' would add a second method instead of joining 'Screen Print'.
   */
  methods: readonly string[];
  /** Unit price range of the smallest quantity, in dollars. */
  price: readonly [number, number];
  /**
   * Lower-case words separated by spaces, mostly synonyms a shopper might type, such as 'thermos'
   * for the tumbler. Unlike the lists above, they fill no lookup table.
   */
  keywords: string;
}

/**
 * One array shared by mugs, tumblers and water bottles, so an edit here changes all three. Because
 * those kinds come first in KINDS, these five values take size ids 1 to 5.
 */
const OZ = ['11 oz', '15 oz', '16 oz', '20 oz', '24 oz'];
/**
 * Shared by T-shirts and jackets. Caps keep a list of their own, whose 'S/M' and 'L/XL' are
 * separate sizes and not combinations of these.
 */
const APPAREL = ['S', 'M', 'L', 'XL', '2XL', '3XL'];
/**
 * Spelled out in full, so 'Medium' for a bag and 'M' for a shirt are different rows in the sizes
 * table. All three bag kinds use this list.
 */
const BAG = ['Small', 'Medium', 'Large'];

/**
 * The order matters beyond reading: writeLookups walks this list to number materials, sizes,
 * shapes and methods by first appearance. A kind inserted in the middle can therefore shift the
 * ids of values that first appear after it, while one added at the end leaves existing ids alone.
 * A new kind also needs its category among the leaves of CATEGORIES, since nothing derives one
 * from the other.
 */
export const KINDS: readonly ProductKind[] = [
  {
    noun: 'Mug',
    category: 'Mugs',
    silhouette: 'mug',
    materials: ['Ceramic', 'Stoneware', 'Stainless Steel'],
    sizes: OZ,
    shapes: ['Cylinder'],
    methods: ['Screen Print', 'Full Color Digital', 'Sublimation', 'Laser Engraving'],
    price: [2.5, 9],
    keywords: 'coffee cup tea drink',
  },
  {
    noun: 'Travel Tumbler',
    category: 'Tumblers',
    silhouette: 'tumbler',
    materials: ['Stainless Steel', 'Plastic', 'Bamboo'],
    sizes: OZ,
    shapes: ['Cylinder'],
    methods: ['Laser Engraving', 'Pad Print', 'Screen Print'],
    price: [5, 22],
    keywords: 'insulated travel cup thermos',
  },
  {
    noun: 'Water Bottle',
    category: 'Water Bottles',
    silhouette: 'bottle',
    materials: ['Aluminum', 'Stainless Steel', 'Plastic', 'Glass'],
    sizes: OZ,
    shapes: ['Cylinder'],
    methods: ['Screen Print', 'Laser Engraving', 'Pad Print'],
    price: [2, 18],
    keywords: 'sports bottle hydration flask',
  },
  {
    noun: 'Coaster',
    category: 'Coasters',
    silhouette: 'coaster',
    materials: ['Cork', 'Rubber', 'Bamboo', 'Ceramic'],
    sizes: ['4 x 4', '3.5 x 3.5'],
    shapes: ['Round', 'Square'],
    methods: ['Full Color Digital', 'Debossed', 'Laser Engraving'],
    price: [0.6, 4],
    keywords: 'bar table drink mat',
  },
  {
    noun: 'T-Shirt',
    category: 'T-Shirts',
    silhouette: 'shirt',
    materials: ['Cotton', 'Polyester', 'Cotton Blend'],
    sizes: APPAREL,
    shapes: ['Custom'],
    methods: ['Screen Print', 'Heat Transfer', 'Embroidery', 'Sublimation'],
    price: [3, 16],
    keywords: 'tee shirt apparel crew neck',
  },
  {
    noun: 'Baseball Cap',
    category: 'Caps & Hats',
    silhouette: 'cap',
    materials: ['Cotton', 'Polyester', 'Mesh'],
    sizes: ['One Size', 'S/M', 'L/XL'],
    shapes: ['Custom'],
    methods: ['Embroidery', 'Heat Transfer', 'Screen Print'],
    price: [4, 14],
    keywords: 'hat cap headwear visor',
  },
  {
    noun: 'Soft Shell Jacket',
    category: 'Jackets',
    silhouette: 'jacket',
    materials: ['Polyester', 'Nylon', 'Fleece'],
    sizes: APPAREL,
    shapes: ['Custom'],
    methods: ['Embroidery', 'Heat Transfer'],
    price: [22, 75],
    keywords: 'outerwear coat jacket windbreaker',
  },
  {
    noun: 'Tote Bag',
    category: 'Tote Bags',
    silhouette: 'bag',
    materials: ['Cotton', 'Canvas', 'Non-Woven Polypropylene', 'Jute'],
    sizes: BAG,
    shapes: ['Rectangle', 'Square'],
    methods: ['Screen Print', 'Heat Transfer', 'Full Color Digital'],
    price: [1, 9],
    keywords: 'shopping grocery reusable bag',
  },
  {
    noun: 'Backpack',
    category: 'Backpacks',
    silhouette: 'backpack',
    materials: ['Polyester', 'Nylon', 'Canvas'],
    sizes: BAG,
    shapes: ['Rectangle'],
    methods: ['Embroidery', 'Screen Print', 'Heat Transfer'],
    price: [9, 45],
    keywords: 'rucksack laptop school bag',
  },
  {
    noun: 'Drawstring Bag',
    category: 'Drawstring Bags',
    silhouette: 'bag',
    materials: ['Polyester', 'Non-Woven Polypropylene', 'Cotton'],
    sizes: BAG,
    shapes: ['Rectangle'],
    methods: ['Screen Print', 'Heat Transfer'],
    price: [0.9, 5],
    keywords: 'cinch sack gym bag',
  },
  {
    noun: 'Ballpoint Pen',
    category: 'Ballpoint Pens',
    silhouette: 'pen',
    materials: ['Plastic', 'Aluminum', 'Brass', 'Bamboo'],
    sizes: ['5.5"', '6"'],
    shapes: ['Cylinder'],
    methods: ['Pad Print', 'Laser Engraving', 'Full Color Digital'],
    price: [0.3, 6],
    keywords: 'pen writing click stylus ink',
  },
  {
    noun: 'Pencil',
    category: 'Pencils',
    silhouette: 'pen',
    materials: ['Wood', 'Recycled Paper'],
    sizes: ['7.5"'],
    shapes: ['Hexagon', 'Round'],
    methods: ['Pad Print', 'Hot Stamp'],
    price: [0.15, 1.5],
    keywords: 'pencil graphite writing school',
  },
  {
    noun: 'Highlighter',
    category: 'Highlighters',
    silhouette: 'pen',
    materials: ['Plastic'],
    sizes: ['4.5"', '5"'],
    shapes: ['Cylinder'],
    methods: ['Pad Print'],
    price: [0.4, 2.5],
    keywords: 'marker highlighter fluorescent',
  },
  {
    noun: 'Journal Notebook',
    category: 'Notebooks',
    silhouette: 'notebook',
    materials: ['Recycled Paper', 'Leatherette', 'Cork'],
    sizes: ['5 x 7', '6 x 9', '8.5 x 11'],
    shapes: ['Rectangle'],
    methods: ['Debossed', 'Full Color Digital', 'Screen Print', 'Hot Stamp'],
    price: [2, 18],
    keywords: 'journal notepad diary planner',
  },
  {
    noun: 'Mouse Pad',
    category: 'Mouse Pads',
    silhouette: 'pad',
    materials: ['Rubber', 'Fabric', 'Leatherette'],
    sizes: ['7.5 x 8', '8 x 9.5'],
    shapes: ['Rectangle', 'Round'],
    methods: ['Sublimation', 'Full Color Digital'],
    price: [1.2, 8],
    keywords: 'mousepad desk computer',
  },
  {
    noun: 'Sticky Note Pad',
    category: 'Sticky Notes',
    silhouette: 'notebook',
    materials: ['Paper'],
    sizes: ['3 x 3', '4 x 6'],
    shapes: ['Square', 'Rectangle'],
    methods: ['Full Color Digital', 'Offset Print'],
    price: [0.7, 3],
    keywords: 'adhesive memo notes',
  },
  {
    noun: 'USB Flash Drive',
    category: 'USB Drives',
    silhouette: 'usb',
    materials: ['Plastic', 'Aluminum', 'Wood'],
    sizes: ['8 GB', '16 GB', '32 GB', '64 GB'],
    shapes: ['Rectangle', 'Custom'],
    methods: ['Pad Print', 'Laser Engraving', 'Full Color Digital'],
    price: [3, 20],
    keywords: 'thumb drive memory stick storage',
  },
  {
    noun: 'Power Bank',
    category: 'Power Banks',
    silhouette: 'battery',
    materials: ['Plastic', 'Aluminum'],
    sizes: ['2200 mAh', '5000 mAh', '10000 mAh'],
    shapes: ['Rectangle', 'Cylinder'],
    methods: ['Pad Print', 'Laser Engraving', 'Full Color Digital'],
    price: [6, 35],
    keywords: 'charger battery portable phone',
  },
  {
    noun: 'Wireless Earbuds',
    category: 'Earbuds',
    silhouette: 'earbuds',
    materials: ['Plastic'],
    sizes: ['One Size'],
    shapes: ['Oval'],
    methods: ['Pad Print', 'Full Color Digital'],
    price: [12, 45],
    keywords: 'headphones audio bluetooth',
  },
  {
    noun: 'Golf Umbrella',
    category: 'Umbrellas',
    silhouette: 'umbrella',
    materials: ['Nylon', 'Polyester', 'Fiberglass'],
    sizes: ['42"', '48"', '60"'],
    shapes: ['Round'],
    methods: ['Screen Print', 'Heat Transfer'],
    price: [7, 30],
    keywords: 'rain umbrella canopy',
  },
  {
    noun: 'Sunglasses',
    category: 'Sunglasses',
    silhouette: 'sunglasses',
    materials: ['Plastic', 'Bamboo'],
    sizes: ['One Size'],
    shapes: ['Custom'],
    methods: ['Pad Print', 'Laser Engraving'],
    price: [1, 9],
    keywords: 'shades eyewear uv400 summer',
  },
  {
    noun: 'LED Flashlight',
    category: 'Flashlights',
    silhouette: 'flashlight',
    materials: ['Aluminum', 'Plastic'],
    sizes: ['3.5"', '5"', '7"'],
    shapes: ['Cylinder'],
    methods: ['Laser Engraving', 'Pad Print'],
    price: [1.5, 15],
    keywords: 'torch light led emergency',
  },
  {
    noun: 'Stress Ball',
    category: 'Stress Relievers',
    silhouette: 'ball',
    materials: ['Foam', 'Rubber'],
    sizes: ['2.5"', '3"'],
    shapes: ['Round', 'Custom'],
    methods: ['Pad Print'],
    price: [0.6, 3.5],
    keywords: 'stress reliever squeeze toy',
  },
  {
    noun: 'Keychain',
    category: 'Keychains',
    silhouette: 'keychain',
    materials: ['Metal', 'Leatherette', 'Acrylic', 'Rubber'],
    sizes: ['1.5"', '2"'],
    shapes: ['Round', 'Rectangle', 'Custom'],
    methods: ['Laser Engraving', 'Full Color Digital', 'Debossed'],
    price: [0.5, 6],
    keywords: 'key ring fob tag',
  },
  {
    noun: 'Lanyard',
    category: 'Lanyards',
    silhouette: 'lanyard',
    materials: ['Polyester', 'Nylon', 'Recycled PET'],
    sizes: ['5/8"', '3/4"', '1"'],
    shapes: ['Custom'],
    methods: ['Sublimation', 'Screen Print', 'Woven'],
    price: [0.5, 4],
    keywords: 'badge holder neck strap id',
  },
];

/**
 * Ids follow the order, from Black as 1 to Charcoal as 20. Names must be unique because the id map
 * is keyed by name: a second 'Black' at the end would be mapped to 21 while the map still held 20
 * names, so its row would be inserted with id 20, which Charcoal already has. writeProductDetails
 * also draws three thread colors from here and keeps them in list order, so adding or removing a
 * color changes which ones a product gets.
 */
export const COLORS: readonly { name: string; hex: string }[] = [
  { name: 'Black', hex: '#1f1f1f' },
  { name: 'White', hex: '#f4f4f4' },
  { name: 'Red', hex: '#c8202f' },
  { name: 'Navy Blue', hex: '#1d2c5e' },
  { name: 'Royal Blue', hex: '#2456c8' },
  { name: 'Sky Blue', hex: '#6bb3e6' },
  { name: 'Forest Green', hex: '#24603a' },
  { name: 'Lime Green', hex: '#7fc241' },
  { name: 'Yellow', hex: '#f2c913' },
  { name: 'Orange', hex: '#ee7a1b' },
  { name: 'Purple', hex: '#6a3a9a' },
  { name: 'Pink', hex: '#e77fb0' },
  { name: 'Maroon', hex: '#6e1c2a' },
  { name: 'Gray', hex: '#8a8d91' },
  { name: 'Silver', hex: '#c0c4c8' },
  { name: 'Gold', hex: '#c9a23a' },
  { name: 'Brown', hex: '#6b4a2d' },
  { name: 'Teal', hex: '#1f8c8c' },
  { name: 'Natural', hex: '#e5d8b8' },
  { name: 'Charcoal', hex: '#3c4044' },
];

/**
 * Handed to writeNames as it stands, without the Set that removes repeats from the values
 * collected out of KINDS, so each theme may appear just once. Ids run from 1 for 'Eco-Friendly' to
 * 16 for 'Real Estate'.
 */
export const THEMES: readonly string[] = [
  'Eco-Friendly',
  'Holiday',
  'Sports',
  'Health & Wellness',
  'Education',
  'Trade Show',
  'Awareness',
  'Summer',
  'Back to School',
  'Patriotic',
  'Corporate Gifts',
  'Travel',
  'Fitness',
  'Employee Appreciation',
  'Safety',
  'Real Estate',
];

/**
 * Whole days, and each number is also the row's id in production_times, with the name made by
 * dayText. The ids therefore have gaps (3 is followed by 5), and 0 is a real id, so code that
 * tests one for truthiness would lose that entry.
 */
export const PRODUCTION_TIMES: readonly number[] = [0, 1, 3, 5, 7, 10, 15];

/**
 * Ids are the position plus one, so Brightline is 1 and Voltix is 12. writeLookups does not keep
 * the map for this table, which leaves the order here as the only link between a name and its id.
 * Append new names instead of inserting them, or the later ones are renumbered.
 */
export const TRADE_NAMES: readonly string[] = [
  'Brightline',
  'Ecoware',
  'Summit Gear',
  'HydroPeak',
  'InkWell',
  'NorthTrail',
  'UrbanThread',
  'PixelPro',
  'ClearView',
  'Evergreen Goods',
  'ThermaCore',
  'Voltix',
];

/**
 * Some entries contain a space or a hyphen, such as 'Soft Touch' and 'Two-Tone', so an adjective
 * cannot be recovered by splitting a finished name at its first space. writeLookups gives these
 * words no table and no ids.
 */
export const ADJECTIVES: readonly string[] = [
  'Classic',
  'Deluxe',
  'Eco',
  'Premium',
  'Budget',
  'Executive',
  'Sport',
  'Vintage',
  'Metro',
  'Everyday',
  'Coastal',
  'Two-Tone',
  'Recycled',
  'Soft Touch',
  'Value',
  'Signature',
];

/**
 * A supplier name takes two independent picks, so the same word can come up twice, as in 'Atlas
 * Atlas Brands'. The first pick also starts the supplier's line names and, reduced to the letters
 * a to z, forms its mail and web host: 'Iron Bridge' gives 'ironbridge'. Each entry needs at least
 * one such letter, or that host part would be empty.
 */
export const SUPPLIER_WORDS: readonly string[] = [
  'Atlas',
  'Beacon',
  'Cardinal',
  'Delta',
  'Empire',
  'Frontier',
  'Granite',
  'Harbor',
  'Iron Bridge',
  'Juniper',
  'Keystone',
  'Liberty',
  'Maple Leaf',
  'Northstar',
  'Orchard',
  'Pioneer',
  'Quarry',
  'Redwood',
  'Summit',
  'Tidewater',
  'Union',
  'Valley',
  'Westwind',
  'Yellowstone',
];

/**
 * Closes the supplier name and plays no part in the host names. With 24 words picked twice and 8
 * endings there are 4,608 possible names, drawn independently, so two suppliers can share one;
 * tell suppliers apart by id.
 */
export const SUPPLIER_SUFFIXES: readonly string[] = [
  'Promotions',
  'Imprints',
  'Brands',
  'Products Inc.',
  'Specialty Co.',
  'Marketing Group',
  'Supply',
  'Ideas LLC',
];

export const CITIES: readonly string[] = [
  'Springfield',
  'Riverton',
  'Fairview',
  'Franklin',
  'Greenville',
  'Madison',
];

/** States and provinces suppliers sit in, and their region. */
export const SUPPLIER_STATES: readonly { code: string; region: string }[] = [
  { code: 'PA', region: 'Northeast' },
  { code: 'NY', region: 'Northeast' },
  { code: 'NJ', region: 'Northeast' },
  { code: 'MA', region: 'Northeast' },
  { code: 'OH', region: 'Midwest' },
  { code: 'IL', region: 'Midwest' },
  { code: 'MN', region: 'Midwest' },
  { code: 'MO', region: 'Midwest' },
  { code: 'GA', region: 'Southeast' },
  { code: 'FL', region: 'Southeast' },
  { code: 'NC', region: 'Southeast' },
  { code: 'TX', region: 'Southwest' },
  { code: 'AZ', region: 'Southwest' },
  { code: 'CA', region: 'West' },
  { code: 'WA', region: 'West' },
  { code: 'CO', region: 'West' },
  { code: 'ON', region: 'Canada' },
  { code: 'QC', region: 'Canada' },
  { code: 'BC', region: 'Canada' },
];

/**
 * Must contain every region named in SUPPLIER_STATES, because writeSuppliers finds the region id
 * by name and a missing one would come back undefined. 'Asia' has no state there: it is the region
 * of suppliers abroad. 'Canada' is also compared literally to decide whether a supplier is
 * Canadian, so renaming it means changing that test too.
 */
export const REGIONS: readonly { name: string; country: string }[] = [
  { name: 'Northeast', country: 'US' },
  { name: 'Midwest', country: 'US' },
  { name: 'Southeast', country: 'US' },
  { name: 'Southwest', country: 'US' },
  { name: 'West', country: 'US' },
  { name: 'Canada', country: 'CA' },
  { name: 'Asia', country: 'CN' },
];

/** Every state and province the service knows: the table the client's filters offer, in its order. */
export const STATES: readonly [string, string][] = [...stateList];

/** Texts that must reach every screen as plain text; the seed plants them in a few records. */
export const HOSTILE = {
  productNames: [
    '<img src=x onerror=alert(1)> Tote Bag',
    '<svg onload=alert(1)> Ballpoint Pen',
    '<b>Bold</b> "Quoted" & Ampersand Mug',
  ],
  description: 'Durable and fun. <script>alert("description")</script><img src=x onerror=alert(2)>',
  supplierName: '<svg onload=alert(1)> Promotions',
  website: 'javascript:alert(1)',
  marketingPolicy:
    '<img src=x onerror=alert(3)> Resale only through <a href="javascript:alert(4)">distributors</a>.',
} as const;
