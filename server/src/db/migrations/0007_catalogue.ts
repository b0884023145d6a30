/*
 * Builds the product tree from the top down, then the banners and announcements, then the two
 * tables that join products to users. The order follows the foreign keys, and `users` must already
 * exist from an earlier migration. Deletes cascade down the same tree: removing a category takes
 * its subcategories, their items, and the colours, pictures, variants, favourites and cart lines
 * of those items. Where a colour or size may be null, uniqueness is kept by an index over
 * expressions, written in raw SQL that both databases accept.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * The catalogue: categories, subcategories, products with their colours, pictures and variants,
 * the home banners and the announcement; and the favourites and cart lines that mark products
 * per shopper. Every list the client reads filters on `item_active` and sorts by a `sort` column
 * or by time, so each list has an index in that order.
 */
export const catalogue: Migration = {
  async up(db: Kysely<unknown>) {
    // One builder serves all the tables. On PostgreSQL the identity is "by default", so rows may
    // also be written with ids of their own; the counter does not follow those, and
    // `advanceGeneratedId` moves it on.
    const id = generatedId(dialectOf(db));

    await db.schema
      .createTable('categories')
      .addColumn('categories_id', 'integer', id)
      .addColumn('categories_name', 'text', (c) => c.notNull())
      .addColumn('categories_name_ar', 'text', (c) => c.notNull())
      .addColumn('categories_image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('categories_icon_image', 'text')
      .addColumn('categories_icon_name', 'text')
      .addColumn('categories_datetime', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The id breaks ties: `sort` defaults to 0, so several categories may share a value, and
    // ordering by both columns keeps their order stable.
    await db.schema
      .createIndex('categories_in_order')
      .on('categories')
      .columns(['sort', 'categories_id'])
      .execute();

    await db.schema
      .createTable('subcategories')
      .addColumn('subcategories_id', 'integer', id)
      .addColumn('subcategories_name', 'text', (c) => c.notNull())
      .addColumn('subcategories_name_ar', 'text', (c) => c.notNull())
      .addColumn('subcategories_category', 'integer', (c) =>
        c.notNull().references('categories.categories_id').onDelete('cascade'),
      )
      .addColumn('subcategories_image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('subcategories_datetime', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The parent comes first because it is matched by equality; the rows of one category then
    // already lie in display order.
    await db.schema
      .createIndex('subcategories_of_category')
      .on('subcategories')
      .columns(['subcategories_category', 'sort', 'subcategories_id'])
      .execute();

    // Checks refuse only what is false, so a null `item_discount_price` passes while -1 does not.
    // `item_discount` accepts both ends, 0 and 100, and refuses 101. An item inserted without its
    // search texts is stored with empty ones, not refused, so the writer has to fill them.
    await db.schema
      .createTable('items')
      .addColumn('item_id', 'integer', id)
      .addColumn('item_name', 'text', (c) => c.notNull())
      .addColumn('item_name_ar', 'text', (c) => c.notNull())
      .addColumn('item_desc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_desc_ar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_image', 'text', (c) => c.notNull())
      .addColumn('item_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('item_active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('item_price', 'integer', (c) => c.notNull().check(sql`item_price >= 0`))
      .addColumn('item_discount', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`item_discount between 0 and 100`),
      )
      .addColumn('item_discount_price', 'integer', (c) => c.check(sql`item_discount_price >= 0`))
      .addColumn('item_discount_active', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('item_discount_expires_at', 'text')
      .addColumn('item_old_price', 'integer')
      .addColumn('item_datetime', 'text', (c) => c.notNull())
      .addColumn('items_featured', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('item_returnable', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('subcategories_id', 'integer', (c) =>
        c.notNull().references('subcategories.subcategories_id').onDelete('cascade'),
      )
      // Folded texts the search compares (written with every name and description).
      .addColumn('search_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('search_desc', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Two equality columns, then the time: the active items of one subcategory can be read newest
    // first by walking the index backwards, without a sort.
    await db.schema
      .createIndex('items_of_subcategory')
      .on('items')
      .columns(['subcategories_id', 'item_active', 'item_datetime'])
      .execute();
    // Serves the list across all subcategories, which the index above cannot do well, as its
    // leading column would be left open.
    await db.schema
      .createIndex('items_newest')
      .on('items')
      .columns(['item_active', 'item_datetime'])
      .execute();
    await db.schema
      .createIndex('items_featured_newest')
      .on('items')
      .columns(['item_active', 'items_featured', 'item_datetime'])
      .execute();
    // The expiry comes last because it is compared as a range, after the two flags are matched.
    // Text times compare correctly only while they are all written in one sortable format, such as
    // ISO 8601 in UTC.
    await db.schema
      .createIndex('items_deals')
      .on('items')
      .columns(['item_active', 'item_discount_active', 'item_discount_expires_at'])
      .execute();

    // Stock is counted at three levels: `item_count`, `color_quantity` and `variant_quantity`. No
    // constraint ties them together, so code that changes one must decide what happens to the
    // others.
    await db.schema
      .createTable('colors')
      .addColumn('color_id', 'integer', id)
      .addColumn('color_item_id', 'integer', (c) =>
        c.notNull().references('items.item_id').onDelete('cascade'),
      )
      .addColumn('color_name', 'text', (c) => c.notNull())
      .addColumn('color_name_ar', 'text', (c) => c.notNull())
      .addColumn('color_code', 'text', (c) => c.notNull())
      .addColumn('color_quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('colors_of_item')
      .on('colors')
      .columns(['color_item_id', 'sort'])
      .execute();

    // `image_is_main` is a plain flag: the table accepts several main pictures for one colour, or
    // none.
    await db.schema
      .createTable('color_images')
      .addColumn('image_id', 'integer', id)
      .addColumn('image_color_id', 'integer', (c) =>
        c.notNull().references('colors.color_id').onDelete('cascade'),
      )
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('image_type', 'text')
      .addColumn('image_sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('image_is_main', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('images_of_color')
      .on('color_images')
      .columns(['image_color_id', 'image_sort'])
      .execute();

    // Null means the variant has no colour or no size. Unique indexes count nulls as distinct, so
    // two rows (7, null, 'M') would both pass; the index below turns each into (7, -1, 'M') and
    // refuses the second. Generated ids start at 1, so -1 meets none of them. An empty size and a
    // null one count as the same.
    await db.schema
      .createTable('variants')
      .addColumn('variant_id', 'integer', id)
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('items.item_id').onDelete('cascade'),
      )
      .addColumn('variant_color_id', 'integer', (c) =>
        c.references('colors.color_id').onDelete('cascade'),
      )
      .addColumn('variant_size', 'text')
      .addColumn('variant_quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('variant_active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // One variant per colour and size, "none" counting as a value of its own.
    await sql`create unique index variants_one_per_kind on variants
      (item_id, coalesce(variant_color_id, -1), coalesce(variant_size, ''))`.execute(db);

    await db.schema
      .createTable('ads')
      .addColumn('ads_id', 'integer', id)
      .addColumn('ads_image', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('ads_in_order').on('ads').columns(['active', 'sort']).execute();

    // Both ends of the period may be null, independently of each other, and the table does not
    // limit how many announcements are active at once.
    await db.schema
      .createTable('announcements')
      .addColumn('announcement_id', 'integer', id)
      .addColumn('announcement_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('announcement_text_en', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('announcement_button', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('announcement_button_en', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('starts_at', 'text')
      .addColumn('ends_at', 'text')
      .execute();

    // The unique constraint also gives an index that starts with `user_id`, so finding one
    // shopper's favourites needs no other. A repeated favourite fails with the error that
    // `isUniqueViolation` recognises.
    await db.schema
      .createTable('favorites')
      .addColumn('favorite_id', 'integer', id)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('items.item_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('one_favorite_per_item', ['user_id', 'item_id'])
      .execute();

    // A quantity of 0 is refused, so emptying a line means deleting it. Deleting a colour deletes
    // its lines; setting them to null instead would turn them into lines without a colour, which
    // could clash with one already there. A line names item, colour and size but no variant row,
    // so deleting a variant leaves it in place.
    await db.schema
      .createTable('cart')
      .addColumn('cart_id', 'integer', id)
      .addColumn('cart_user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('cart_item_id', 'integer', (c) =>
        c.notNull().references('items.item_id').onDelete('cascade'),
      )
      .addColumn('cart_color_id', 'integer', (c) =>
        c.references('colors.color_id').onDelete('cascade'),
      )
      .addColumn('cart_size', 'text')
      .addColumn('cart_quantity', 'integer', (c) => c.notNull().check(sql`cart_quantity >= 1`))
      .addColumn('added_at', 'text', (c) => c.notNull())
      .execute();
    // A line is its (user, item, colour, size), "none" counting as a value of its own: a second
    // add of the same line meets this index instead of making a twin.
    await sql`create unique index cart_one_line on cart
      (cart_user_id, cart_item_id, coalesce(cart_color_id, -1), coalesce(cart_size, ''))`.execute(
      db,
    );
    // The unique index also starts with the user but does not hold the time; this one gives a
    // shopper's lines in the order they were added.
    await db.schema
      .createIndex('cart_of_user')
      .on('cart')
      .columns(['cart_user_id', 'added_at'])
      .execute();
  },
};
