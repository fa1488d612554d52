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
  -- the entry's own, copied by triggers (GOODS_LISTS) so that a group's list has its order in one index
  created_at INTEGER NOT NULL DEFAULT 0,
  sale_price INTEGER NOT NULL DEFAULT 0,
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

/** The columns `goods_groups` gained to keep a group's orderings; an older database adds them (schema/index.ts). */
export const GOODS_GROUPS_ORDER_COLUMNS = ['created_at', 'sale_price'] as const;

/**
 * What the goods lists read: an index for each ordering of the car market and of a group, the hot cars, a
 * series' guide prices, and the full-text index of the keyword search with the triggers that keep it and the
 * groups' copies of each entry's order up to date. Run after an older database has gained its columns.
 *
 * The search index holds, per entry, its name, intro, brand and series as `LIKE` compares them: ASCII letters
 * lower-cased (`lower()` changes nothing else), each followed by two blanks, so that every occurrence of a
 * one- or two-character term, even at a column's end, begins one of the trigrams listed in `goods_search_terms`.
 */
export const GOODS_LISTS = `
CREATE INDEX IF NOT EXISTS catalog_groups_by_position ON catalog_groups (kind, position);
CREATE INDEX IF NOT EXISTS catalog_groups_by_letter ON catalog_groups (kind, letter, position);
CREATE INDEX IF NOT EXISTS catalog_groups_by_parent ON catalog_groups (parent_id, position);
CREATE INDEX IF NOT EXISTS goods_by_time ON goods (kind, created_at);
CREATE INDEX IF NOT EXISTS goods_by_price ON goods (kind, sale_price);
CREATE INDEX IF NOT EXISTS goods_hot ON goods (hot_score DESC) WHERE hot_score IS NOT NULL;
CREATE INDEX IF NOT EXISTS goods_by_series ON goods (series_id, market_price);
CREATE INDEX IF NOT EXISTS goods_by_brand ON goods (brand_id);
CREATE INDEX IF NOT EXISTS goods_groups_by_time ON goods_groups (group_id, created_at);
CREATE INDEX IF NOT EXISTS goods_groups_by_price ON goods_groups (group_id, sale_price);
CREATE INDEX IF NOT EXISTS goods_groups_by_goods ON goods_groups (goods_id);

CREATE TRIGGER IF NOT EXISTS goods_groups_take_order AFTER INSERT ON goods_groups BEGIN
  UPDATE goods_groups SET (created_at, sale_price) = (SELECT created_at, sale_price FROM goods WHERE id = NEW.goods_id)
  WHERE group_id = NEW.group_id AND goods_id = NEW.goods_id;
END;
CREATE TRIGGER IF NOT EXISTS goods_groups_retake_order AFTER UPDATE OF goods_id ON goods_groups BEGIN
  UPDATE goods_groups SET (created_at, sale_price) = (SELECT created_at, sale_price FROM goods WHERE id = NEW.goods_id)
  WHERE group_id = NEW.group_id AND goods_id = NEW.goods_id;
END;
CREATE TRIGGER IF NOT EXISTS goods_order_moved AFTER UPDATE OF created_at, sale_price ON goods BEGIN
  UPDATE goods_groups SET created_at = NEW.created_at, sale_price = NEW.sale_price WHERE goods_id = NEW.id;
END;

CREATE VIRTUAL TABLE IF NOT EXISTS goods_search USING fts5(name, intro, brand, series, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE IF NOT EXISTS goods_search_terms USING fts5vocab(goods_search, 'row');
CREATE VIEW IF NOT EXISTS goods_search_source AS
  SELECT g.id, lower(g.name) || '  ', lower(g.intro) || '  ', lower(IFNULL(b.name, '')) || '  ', lower(IFNULL(s.name, '')) || '  '
  FROM goods g LEFT JOIN catalog_groups b ON b.id = g.brand_id LEFT JOIN catalog_groups s ON s.id = g.series_id;

CREATE TRIGGER IF NOT EXISTS goods_search_add AFTER INSERT ON goods BEGIN
  INSERT INTO goods_search (rowid, name, intro, brand, series) SELECT * FROM goods_search_source WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS goods_search_change AFTER UPDATE OF id, name, intro, brand_id, series_id ON goods BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
  INSERT INTO goods_search (rowid, name, intro, brand, series) SELECT * FROM goods_search_source WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS goods_search_remove AFTER DELETE ON goods BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS goods_search_group_renamed AFTER UPDATE OF name ON catalog_groups BEGIN
  UPDATE goods_search SET brand = lower(NEW.name) || '  ' WHERE rowid IN (SELECT id FROM goods WHERE brand_id = NEW.id);
  UPDATE goods_search SET series = lower(NEW.name) || '  ' WHERE rowid IN (SELECT id FROM goods WHERE series_id = NEW.id);
END;
`;
