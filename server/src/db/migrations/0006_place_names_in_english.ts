/*
 * Adds a nullable English name column to `states` and `cities`, then walks two fixed lists of
 * Arabic and English pairs, running one update per pair. Each update compares the whole Arabic
 * name exactly, so a place spelled differently, or a table with no rows yet, matches nothing and
 * raises no error. The columns must exist before the first update runs.
 */
import type { Kysely, Migration } from 'kysely';

/**
 * English names beside the Arabic ones, so the place pickers can speak the shopper's language.
 * Places of an older database are matched by their Arabic name; any other place keeps no English
 * name, and is answered in Arabic until it is given one.
 */
export const placeNamesInEnglish: Migration = {
  async up(db: Kysely<unknown>) {
    // Nullable, because existing rows have no value yet and SQLite cannot add a NOT NULL column
    // without a default. Null then marks a place whose English name is not known.
    await db.schema.alterTable('states').addColumn('state_name_en', 'text').execute();
    await db.schema.alterTable('cities').addColumn('city_name_en', 'text').execute();
    // The names as the seed wrote them when this migration was made; later changes to the seed
    // data do not change what it does.
    for (const [ar, en] of stateNames) {
      // `withTables` only tells the type checker about the two columns this query touches, as `db`
      // is typed `unknown`; it changes nothing at run time and needs no typed schema.
      await db
        .withTables<{ states: { state_name: string; state_name_en: string | null } }>()
        .updateTable('states')
        .set({ state_name_en: en })
        .where('state_name', '=', ar)
        .execute();
    }
    // Matching ignores the state: if two cities in different states share an Arabic name, both get
    // the same English one.
    for (const [ar, en] of cityNames) {
      await db
        .withTables<{ cities: { city_name: string; city_name_en: string | null } }>()
        .updateTable('cities')
        .set({ city_name_en: en })
        .where('city_name', '=', ar)
        .execute();
    }
  },
};

/**
 * Declared below the migration, which works because `up` reads the lists only when it is run,
 * after the module has loaded. Calling it while the module loads would throw.
 */
const stateNames: readonly (readonly [string, string])[] = [
  ['الخرطوم', 'Khartoum'],
  ['الجزيرة', 'Gezira'],
  ['النيل الأبيض', 'White Nile'],
  ['النيل الأزرق', 'Blue Nile'],
  ['سنار', 'Sennar'],
  ['القضارف', 'Gedaref'],
  ['كسلا', 'Kassala'],
  ['البحر الأحمر', 'Red Sea'],
  ['نهر النيل', 'River Nile'],
  ['الشمالية', 'Northern'],
  ['شمال كردفان', 'North Kordofan'],
  ['جنوب كردفان', 'South Kordofan'],
  ['غرب كردفان', 'West Kordofan'],
  ['شمال دارفور', 'North Darfur'],
  ['جنوب دارفور', 'South Darfur'],
  ['غرب دارفور', 'West Darfur'],
  ['وسط دارفور', 'Central Darfur'],
  ['شرق دارفور', 'East Darfur'],
];

/**
 * Kept apart from the states because a name can be in both lists: Sennar is a state and a city,
 * and each list updates its own table.
 */
const cityNames: readonly (readonly [string, string])[] = [
  ['الخرطوم', 'Khartoum'],
  ['أم درمان', 'Omdurman'],
  ['الخرطوم بحري', 'Khartoum North'],
  ['شرق النيل', 'East Nile'],
  ['جبل أولياء', 'Jebel Aulia'],
  ['ود مدني', 'Wad Madani'],
  ['الحصاحيصا', 'Al Hasahisa'],
  ['المناقل', 'Al Managil'],
  ['رفاعة', 'Rufaa'],
  ['الكاملين', 'Al Kamlin'],
  ['ربك', 'Rabak'],
  ['كوستي', 'Kosti'],
  ['الدويم', 'Ed Dueim'],
  ['القطينة', 'Al Getaina'],
  ['الدمازين', 'Ed Damazin'],
  ['الروصيرص', 'Er Roseires'],
  ['الكرمك', 'Kurmuk'],
  ['سنجة', 'Singa'],
  ['سنار', 'Sennar'],
  ['الدندر', 'Dinder'],
  ['السوكي', 'Es Suki'],
  ['القضارف', 'Gedaref'],
  ['الفاو', 'Al Fau'],
  ['القلابات', 'Gallabat'],
  ['الحواتة', 'Al Hawata'],
  ['كسلا', 'Kassala'],
  ['حلفا الجديدة', 'New Halfa'],
  ['خشم القربة', 'Khashm el Girba'],
  ['أروما', 'Aroma'],
  ['بورتسودان', 'Port Sudan'],
  ['سواكن', 'Suakin'],
  ['طوكر', 'Tokar'],
  ['هيا', 'Haiya'],
  ['الدامر', 'Ed Damer'],
  ['عطبرة', 'Atbara'],
  ['شندي', 'Shendi'],
  ['بربر', 'Berber'],
  ['أبو حمد', 'Abu Hamad'],
  ['دنقلا', 'Dongola'],
  ['مروي', 'Merowe'],
  ['كريمة', 'Karima'],
  ['وادي حلفا', 'Wadi Halfa'],
  ['الدبة', 'Ed Debba'],
  ['الأبيض', 'El Obeid'],
  ['أم روابة', 'Umm Ruwaba'],
  ['بارا', 'Bara'],
  ['الرهد', 'Er Rahad'],
  ['كادقلي', 'Kadugli'],
  ['الدلنج', 'Dilling'],
  ['أبو جبيهة', 'Abu Jubayhah'],
  ['تلودي', 'Talodi'],
  ['الفولة', 'El Fula'],
  ['بابنوسة', 'Babanusa'],
  ['النهود', 'En Nahud'],
  ['المجلد', 'El Muglad'],
  ['الفاشر', 'El Fasher'],
  ['كتم', 'Kutum'],
  ['مليط', 'Mellit'],
  ['كبكابية', 'Kabkabiya'],
  ['نيالا', 'Nyala'],
  ['تلس', 'Tulus'],
  ['عد الفرسان', 'Ed al Fursan'],
  ['برام', 'Buram'],
  ['الجنينة', 'El Geneina'],
  ['كرينك', 'Kereneik'],
  ['بيضة', 'Beida'],
  ['زالنجي', 'Zalingei'],
  ['نيرتتي', 'Nertiti'],
  ['قارسيلا', 'Garsila'],
  ['الضعين', 'Ed Daein'],
  ['أبو كارنكا', 'Abu Karinka'],
  ['عديلة', 'Adila'],
];
