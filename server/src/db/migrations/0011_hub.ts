import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * The local industries hub: factories, their banners, and occasions (seasonal collections) with
 * the products they gather. A product is made by one factory at most, so it names its factory in
 * a column of its own (left empty when the factory goes); an occasion gathers products of any
 * factory, so that link is a table. Pictures are paths under the upload root, sub-folder included.
 */
export const hub: Migration = {
  async up(db: Kysely<unknown>) {
    const id = generatedId(dialectOf(db));
    const flag = (column: string) => sql`${sql.ref(column)} in (0, 1)`;

    await db.schema
      .createTable('factories')
      .addColumn('factory_id', 'integer', id)
      .addColumn('factory_name', 'text', (c) => c.notNull())
      .addColumn('factory_name_ar', 'text', (c) => c.notNull())
      .addColumn('factory_logo', 'text')
      .addColumn('factory_description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('factory_description_ar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('factory_ads')
      .addColumn('ad_id', 'integer', id)
      .addColumn('ad_factory_id', 'integer', (c) =>
        c.notNull().references('factories.factory_id').onDelete('cascade'),
      )
      .addColumn('ad_image', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('active')))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('occasions')
      .addColumn('occasion_id', 'integer', id)
      .addColumn('occasion_name', 'text', (c) => c.notNull())
      .addColumn('occasion_name_ar', 'text', (c) => c.notNull())
      .addColumn('occasion_banner_image', 'text')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('active')))
      .addColumn('starts_at', 'text', (c) => c.notNull())
      .addColumn('ends_at', 'text', (c) => c.notNull())
      .addCheckConstraint('occasion_ends_after_start', sql`ends_at > starts_at`)
      .execute();
    await db.schema
      .createIndex('occasions_running')
      .on('occasions')
      .columns(['active', 'starts_at'])
      .execute();

    await db.schema
      .createTable('occasion_items')
      .addColumn('occasion_id', 'integer', (c) =>
        c.notNull().references('occasions.occasion_id').onDelete('cascade'),
      )
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('items.item_id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('occasion_items_pk', ['occasion_id', 'item_id'])
      .execute();

    // SQLite adds a column with a reference only when its default is null, as here.
    await db.schema
      .alterTable('items')
      .addColumn('factory_id', 'integer', (c) =>
        c.references('factories.factory_id').onDelete('set null'),
      )
      .execute();
    await db.schema
      .createIndex('items_of_factory')
      .on('items')
      .columns(['factory_id', 'item_id'])
      .execute();
  },
};
