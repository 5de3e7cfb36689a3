-- The product catalogue and its search indexes. Facet values live in small tables of their own; products
-- point at them by id, and the id (or the code, for states) is the value a search filter sends back.

CREATE TABLE states (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  country_code TEXT NOT NULL
);

CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  country_code TEXT NOT NULL
);

CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  yem_number TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state_code TEXT REFERENCES states (code),
  region_id INTEGER NOT NULL REFERENCES regions (id),
  postal_code TEXT NOT NULL,
  work_phone TEXT,
  toll_free_phone TEXT,
  email TEXT,
  website TEXT,
  marketing_policy TEXT,
  -- 0 to 10 in half stars; NULL while nobody has rated the supplier.
  rating INTEGER CHECK (rating BETWEEN 0 AND 10),
  rating_companies INTEGER NOT NULL DEFAULT 0,
  transactions INTEGER NOT NULL DEFAULT 0,
  preferred_name TEXT,
  is_preferred INTEGER NOT NULL DEFAULT 0,
  is_canadian INTEGER NOT NULL DEFAULT 0,
  is_canadian_friendly INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX suppliers_rating ON suppliers (rating);
CREATE INDEX suppliers_state ON suppliers (state_code);
CREATE INDEX suppliers_region ON suppliers (region_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER REFERENCES categories (id)
);
CREATE INDEX categories_parent ON categories (parent_id);
CREATE INDEX categories_name ON categories (name COLLATE NOCASE);

CREATE TABLE colors (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, hex TEXT NOT NULL);
CREATE TABLE materials (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
CREATE TABLE sizes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
CREATE TABLE shapes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
CREATE TABLE themes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
CREATE TABLE imprint_methods (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
-- The id is the number of business days, so "production_time:5" reads as it looks.
CREATE TABLE production_times (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE trade_names (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE);
CREATE TABLE line_names (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id),
  name TEXT NOT NULL COLLATE NOCASE
);
CREATE INDEX line_names_name ON line_names (name);

-- The columns a search reads for every match; long texts live in product_texts, so that a search touches
-- few pages per product.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id),
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  shape_id INTEGER REFERENCES shapes (id),
  line_name_id INTEGER REFERENCES line_names (id),
  trade_name_id INTEGER REFERENCES trade_names (id),
  production_time_id INTEGER REFERENCES production_times (id),
  -- Upper end of a production time given as a range of days; NULL for a single figure.
  production_days_to INTEGER,
  rush_days INTEGER,
  has_rush_service INTEGER,
  -- The price of the list line: the first price row; NULL when the product is quoted on request.
  list_price REAL,
  list_quantity INTEGER,
  highest_price REAL,
  highest_price_quantity INTEGER,
  currency_code TEXT NOT NULL DEFAULT 'USD',
  picture_count INTEGER NOT NULL DEFAULT 0,
  has_virtual_sample INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_confirmed INTEGER NOT NULL DEFAULT 0,
  is_made_in_usa INTEGER NOT NULL DEFAULT 0,
  -- Three-state flags: NULL when the supplier said nothing.
  is_full_color_process INTEGER,
  is_personalization INTEGER,
  is_sold_blank INTEGER,
  -- Orders of the last year; the order of a search without keywords.
  popularity INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_texts (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  keywords TEXT NOT NULL,
  price_includes TEXT,
  -- JSON lists of texts.
  origins TEXT NOT NULL DEFAULT '[]',
  fob_points TEXT NOT NULL DEFAULT '[]',
  shipping_weights TEXT NOT NULL DEFAULT '[]',
  imprint_colors TEXT NOT NULL DEFAULT '[]',
  imprint_sizes TEXT NOT NULL DEFAULT '[]',
  warnings TEXT NOT NULL DEFAULT '[]'
);

CREATE INDEX products_supplier ON products (supplier_id);
CREATE INDEX products_shape ON products (shape_id);
CREATE INDEX products_line_name ON products (line_name_id);
CREATE INDEX products_trade_name ON products (trade_name_id);
CREATE INDEX products_production_time ON products (production_time_id);
CREATE INDEX products_price ON products (list_price);
CREATE INDEX products_popularity ON products (popularity DESC, id);

-- Multi-valued facets: the primary key serves the facet counts (by product), the second index the filters.
CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  PRIMARY KEY (product_id, category_id)
) WITHOUT ROWID;
CREATE INDEX product_categories_value ON product_categories (category_id, product_id);

CREATE TABLE product_colors (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  color_id INTEGER NOT NULL REFERENCES colors (id),
  PRIMARY KEY (product_id, color_id)
) WITHOUT ROWID;
CREATE INDEX product_colors_value ON product_colors (color_id, product_id);

CREATE TABLE product_materials (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  material_id INTEGER NOT NULL REFERENCES materials (id),
  PRIMARY KEY (product_id, material_id)
) WITHOUT ROWID;
CREATE INDEX product_materials_value ON product_materials (material_id, product_id);

CREATE TABLE product_sizes (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  size_id INTEGER NOT NULL REFERENCES sizes (id),
  PRIMARY KEY (product_id, size_id)
) WITHOUT ROWID;
CREATE INDEX product_sizes_value ON product_sizes (size_id, product_id);

CREATE TABLE product_themes (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  theme_id INTEGER NOT NULL REFERENCES themes (id),
  PRIMARY KEY (product_id, theme_id)
) WITHOUT ROWID;
CREATE INDEX product_themes_value ON product_themes (theme_id, product_id);

CREATE TABLE product_imprint_methods (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  imprint_method_id INTEGER NOT NULL REFERENCES imprint_methods (id),
  PRIMARY KEY (product_id, imprint_method_id)
) WITHOUT ROWID;
CREATE INDEX product_imprint_methods_value ON product_imprint_methods (imprint_method_id, product_id);

CREATE TABLE product_variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  number TEXT NOT NULL,
  description TEXT,
  price_includes TEXT
);
CREATE INDEX product_variants_product ON product_variants (product_id, position);

-- Options, option groups, nested values and charges of a product's options, packaging and imprinting.
CREATE TABLE product_options (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('option', 'packaging', 'imprint')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT,
  description TEXT
);
CREATE INDEX product_options_product ON product_options (product_id, kind, position);

CREATE TABLE option_groups (
  id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES product_options (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX option_groups_option ON option_groups (option_id, position);

CREATE TABLE option_values (
  id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES product_options (id) ON DELETE CASCADE,
  group_id INTEGER REFERENCES option_groups (id) ON DELETE CASCADE,
  parent_value_id INTEGER REFERENCES option_values (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX option_values_option ON option_values (option_id, position);

-- A charge belongs to an option, a group or a value.
CREATE TABLE option_charges (
  id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES product_options (id) ON DELETE CASCADE,
  group_id INTEGER REFERENCES option_groups (id) ON DELETE CASCADE,
  value_id INTEGER REFERENCES option_values (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_includes TEXT
);
CREATE INDEX option_charges_option ON option_charges (option_id, position);

-- One row per quantity break, of a variant, of the product itself (no variant) or of a charge.
CREATE TABLE price_rows (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  variant_id INTEGER REFERENCES product_variants (id) ON DELETE CASCADE,
  charge_id INTEGER REFERENCES option_charges (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  quantity_from INTEGER NOT NULL,
  price REAL,
  cost REAL,
  discount_code TEXT,
  currency_code TEXT NOT NULL DEFAULT 'USD',
  is_undefined INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX price_rows_product ON price_rows (product_id, variant_id, position);
CREATE INDEX price_rows_charge ON price_rows (charge_id, position);

-- The pictures are drawn on demand from the silhouette and colour kept here.
CREATE TABLE product_pictures (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  silhouette TEXT NOT NULL,
  hex TEXT NOT NULL,
  is_virtual_sample INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, position)
);

-- Named product lists: top sellers, and the sponsored lists a banner opens ("realmedia"). Each kind numbers
-- its lists from 1: the number is what the client sends after "ps=" and the type.
CREATE TABLE product_lists (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('top_sellers', 'realmedia')),
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (kind, number)
);

CREATE TABLE product_list_entries (
  list_id INTEGER NOT NULL REFERENCES product_lists (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  PRIMARY KEY (list_id, position)
) WITHOUT ROWID;

-- Paid placements: a sponsored product leads the first page of any search that finds it.
CREATE TABLE sponsored_products (
  ad_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL UNIQUE REFERENCES products (id) ON DELETE CASCADE,
  priority INTEGER NOT NULL
);

CREATE TABLE recent_searches (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  query TEXT NOT NULL,
  results_total INTEGER NOT NULL,
  searched_at INTEGER NOT NULL,
  UNIQUE (member_id, query)
);
CREATE INDEX recent_searches_member ON recent_searches (member_id, searched_at DESC);

-- What the full-text index reads.
CREATE VIEW product_search_texts AS
  SELECT p.id, p.name, p.number, t.description, t.keywords FROM products p JOIN product_texts t ON t.product_id = p.id;

-- Porter stemming lets "pens" find "pen"; the content stays in the tables above (external content).
CREATE VIRTUAL TABLE product_fts USING fts5 (
  name,
  number,
  description,
  keywords,
  content = 'product_search_texts',
  content_rowid = 'id',
  tokenize = 'porter unicode61 remove_diacritics 2'
);
