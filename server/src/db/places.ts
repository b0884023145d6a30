/** A place's name in both languages the shop speaks. */
export interface PlaceName {
  /**
   * Arabic comes first here, in the arguments of `state` and in each city pair; both halves are
   * plain strings, so the compiler does not notice a swapped pair.
   */
  ar: string;
  /**
   * Required, unlike the nullable `state_name_en` and `city_name_en` columns: a place added to
   * this list needs its English name too.
   */
  en: string;
}

// Sudan's eighteen states, each with its main cities, in the order the pickers show them.
export const sudanStates: ReadonlyArray<{ name: PlaceName; cities: readonly PlaceName[] }> = [
  state('الخرطوم', 'Khartoum', [
    ['الخرطوم', 'Khartoum'],
    ['أم درمان', 'Omdurman'],
    ['الخرطوم بحري', 'Khartoum North'],
    ['شرق النيل', 'East Nile'],
    ['جبل أولياء', 'Jebel Aulia'],
  ]),
  state('الجزيرة', 'Gezira', [
    ['ود مدني', 'Wad Madani'],
    ['الحصاحيصا', 'Al Hasahisa'],
    ['المناقل', 'Al Managil'],
    ['رفاعة', 'Rufaa'],
    ['الكاملين', 'Al Kamlin'],
  ]),
  state('النيل الأبيض', 'White Nile', [
    ['ربك', 'Rabak'],
    ['كوستي', 'Kosti'],
    ['الدويم', 'Ed Dueim'],
    ['القطينة', 'Al Getaina'],
  ]),
  state('النيل الأزرق', 'Blue Nile', [
    ['الدمازين', 'Ed Damazin'],
    ['الروصيرص', 'Er Roseires'],
    ['الكرمك', 'Kurmuk'],
  ]),
  state('سنار', 'Sennar', [
    ['سنجة', 'Singa'],
    ['سنار', 'Sennar'],
    ['الدندر', 'Dinder'],
    ['السوكي', 'Es Suki'],
  ]),
  state('القضارف', 'Gedaref', [
    ['القضارف', 'Gedaref'],
    ['الفاو', 'Al Fau'],
    ['القلابات', 'Gallabat'],
    ['الحواتة', 'Al Hawata'],
  ]),
  state('كسلا', 'Kassala', [
    ['كسلا', 'Kassala'],
    ['حلفا الجديدة', 'New Halfa'],
    ['خشم القربة', 'Khashm el Girba'],
    ['أروما', 'Aroma'],
  ]),
  state('البحر الأحمر', 'Red Sea', [
    ['بورتسودان', 'Port Sudan'],
    ['سواكن', 'Suakin'],
    ['طوكر', 'Tokar'],
    ['هيا', 'Haiya'],
  ]),
  state('نهر النيل', 'River Nile', [
    ['الدامر', 'Ed Damer'],
    ['عطبرة', 'Atbara'],
    ['شندي', 'Shendi'],
    ['بربر', 'Berber'],
    ['أبو حمد', 'Abu Hamad'],
  ]),
  state('الشمالية', 'Northern', [
    ['دنقلا', 'Dongola'],
    ['مروي', 'Merowe'],
    ['كريمة', 'Karima'],
    ['وادي حلفا', 'Wadi Halfa'],
    ['الدبة', 'Ed Debba'],
  ]),
  state('شمال كردفان', 'North Kordofan', [
    ['الأبيض', 'El Obeid'],
    ['أم روابة', 'Umm Ruwaba'],
    ['بارا', 'Bara'],
    ['الرهد', 'Er Rahad'],
  ]),
  state('جنوب كردفان', 'South Kordofan', [
    ['كادقلي', 'Kadugli'],
    ['الدلنج', 'Dilling'],
    ['أبو جبيهة', 'Abu Jubayhah'],
    ['تلودي', 'Talodi'],
  ]),
  state('غرب كردفان', 'West Kordofan', [
    ['الفولة', 'El Fula'],
    ['بابنوسة', 'Babanusa'],
    ['النهود', 'En Nahud'],
    ['المجلد', 'El Muglad'],
  ]),
  state('شمال دارفور', 'North Darfur', [
    ['الفاشر', 'El Fasher'],
    ['كتم', 'Kutum'],
    ['مليط', 'Mellit'],
    ['كبكابية', 'Kabkabiya'],
  ]),
  state('جنوب دارفور', 'South Darfur', [
    ['نيالا', 'Nyala'],
    ['تلس', 'Tulus'],
    ['عد الفرسان', 'Ed al Fursan'],
    ['برام', 'Buram'],
  ]),
  state('غرب دارفور', 'West Darfur', [
    ['الجنينة', 'El Geneina'],
    ['كرينك', 'Kereneik'],
    ['بيضة', 'Beida'],
  ]),
  state('وسط دارفور', 'Central Darfur', [
    ['زالنجي', 'Zalingei'],
    ['نيرتتي', 'Nertiti'],
    ['قارسيلا', 'Garsila'],
  ]),
  state('شرق دارفور', 'East Darfur', [
    ['الضعين', 'Ed Daein'],
    ['أبو كارنكا', 'Abu Karinka'],
    ['عديلة', 'Adila'],
  ]),
];

/**
 * Builds one entry of `sudanStates` from the short form used above. It has to stay a function
 * declaration: those are hoisted, so the list can call it while the module loads, although it
 * stands further down. As a `const` arrow function in this place it would throw a ReferenceError
 * on import.
 */
function state(
  ar: string,
  en: string,
  cities: readonly (readonly [string, string])[],
): { name: PlaceName; cities: PlaceName[] } {
  // Each pair becomes a `PlaceName`, and `map` keeps the order, so cities come out as they were
  // typed. For Sennar the result has `name.en` 'Sennar' and four cities, from 'Singa' to 'Es
  // Suki'. The second of them is 'Sennar' again, as a separate object: a state and one of its
  // cities may share a name, so a name alone does not tell which of the two is meant.
  return {
    name: { ar, en },
    cities: cities.map(([cityAr, cityEn]) => ({ ar: cityAr, en: cityEn })),
  };
}
