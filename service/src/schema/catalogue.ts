// Tables of the catalogue and what hangs off it: groups (home tabs, brands, series), cars and accessories,
// favourites, price enquiries, the dealers' sales contacts, articles and notices.

/** A row of `articles`: the home banners and the insurance and repair articles. */
export interface ArticleRow {
  id: number;
  /**
   * The CHECK on articles.kind lists the same three values, and the type is only a promise about
   * what SQLite returns. A new kind has to be added in both places, and a database that already
   * has the table keeps its old CHECK, because CREATE TABLE IF NOT EXISTS leaves an existing table
   * as it is.
   */
  kind: 'banner' | 'insure' | 'repair';
  title: string;
  content: string;
  /**
   * Arrives as JSON text, not as an array, so a reader has to parse it; the column default '[]'
   * parses to an empty list.
   */
  body: string;
  /**
   * Held to these three values by a CHECK as well, and without a default, so an insert has to name
   * one.
   */
  link: 'none' | 'page' | 'tracked';
  color: string;
  published_at: number;
}

/**
 * openDatabase runs this script at each start, so the statements must stay repeatable, and a
 * column added here reaches an existing table only through a step in migrate. UNIQUE (user_id,
 * goods_id) allows a member one like and one enquiry per item; a second insert fails unless it
 * handles the conflict. Deleting a user removes both kinds of row by cascade, while goods that are
 * still referenced cannot be deleted, since foreign keys are switched on.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS catalog_groups (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('fixed', 'top', 'brand', 'series')),
  name TEXT NOT NULL,
  letter TEXT NOT NULL DEFAULT '',         -- brands: index letter
  parent_id INTEGER REFERENCES catalog_groups(id),  -- series: their brand
  color TEXT NOT NULL DEFAULT '#fd4f05',
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('car', 'boutique')),
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL,
  body TEXT NOT NULL,                      -- drawing of the cover: sedan, suv, mpv, sport, accessory
  brand_id INTEGER REFERENCES catalog_groups(id),
  series_id INTEGER REFERENCES catalog_groups(id),
  sale_price INTEGER NOT NULL,
  market_price INTEGER NOT NULL,
  has_video INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',    -- editor markup; {ORIGIN} stands for the service origin
  attrs TEXT NOT NULL DEFAULT '[]',        -- JSON [{attr_name, values: [{attr_value}]}]
  hot_score REAL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_groups (
  group_id INTEGER NOT NULL REFERENCES catalog_groups(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (group_id, goods_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  tag_city TEXT NOT NULL,
  color TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS sales_contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('banner', 'insure', 'repair')),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',        -- teaser
  body TEXT NOT NULL DEFAULT '[]',         -- JSON list of paragraphs
  link TEXT NOT NULL CHECK (link IN ('none', 'page', 'tracked')),
  color TEXT NOT NULL DEFAULT '#fd4f05',
  published_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
`;
