import type { ShopDb } from '../db/database';
import { successText } from '../http';
import type { Language } from '../language';

export interface StateAnswer {
  state_id: number;
  state_name: string;
}

export interface CityAnswer {
  city_id: number;
  city_name: string;
  state_id: number;
}

/** The answers of the place lists in one language, as the text that goes out. */
interface PlaceAnswers {
  states: string;
  citiesByState: ReadonlyMap<number, string>;
  noCities: string;
}

async function loadAnswers(db: ShopDb): Promise<Record<Language, PlaceAnswers>> {
  const states = await db
    .selectFrom('states')
    .select(['state_id', 'state_name', 'state_name_en'])
    .orderBy('sort')
    .orderBy('state_id')
    .execute();
  const cities = await db
    .selectFrom('cities')
    .select(['city_id', 'city_name', 'city_name_en', 'state_id'])
    .orderBy('state_id')
    .orderBy('sort')
    .orderBy('city_id')
    .execute();
  const answers = (language: Language): PlaceAnswers => {
    // A place with no English name yet is answered by its Arabic one.
    const stateList: StateAnswer[] = states.map((s) => ({
      state_id: s.state_id,
      state_name: language === 'en' ? (s.state_name_en ?? s.state_name) : s.state_name,
    }));
    const byState = new Map<number, CityAnswer[]>();
    for (const c of cities) {
      const city: CityAnswer = {
        city_id: c.city_id,
        city_name: language === 'en' ? (c.city_name_en ?? c.city_name) : c.city_name,
        state_id: c.state_id,
      };
      const list = byState.get(city.state_id);
      if (list === undefined) byState.set(city.state_id, [city]);
      else list.push(city);
    }
    return {
      states: successText(stateList),
      citiesByState: new Map([...byState].map(([stateId, list]) => [stateId, successText(list)])),
      noCities: successText([]),
    };
  };
  return { ar: answers('ar'), en: answers('en') };
}

/**
 * States and cities change only with a migration or the staff tool, so they are read once and
 * answered from memory until `invalidate()`, which whatever writes them calls.
 */
export class Places {
  private answers: Promise<Record<Language, PlaceAnswers>> | null = null;

  constructor(private readonly db: ShopDb) {}

  private current(): Promise<Record<Language, PlaceAnswers>> {
    if (this.answers !== null) return this.answers;
    const loading = loadAnswers(this.db);
    this.answers = loading;
    // A failed load is not kept: the next request tries again.
    loading.catch(() => {
      if (this.answers === loading) this.answers = null;
    });
    return loading;
  }

  /** The answer of the states list, both languages kept. */
  async statesAnswer(language: Language = 'ar'): Promise<string> {
    return (await this.current())[language].states;
  }

  /** The answer of one state's cities; an unknown state has none. */
  async citiesAnswer(stateId: number, language: Language = 'ar'): Promise<string> {
    const answers = (await this.current())[language];
    return answers.citiesByState.get(stateId) ?? answers.noCities;
  }

  /** Drops what is kept; the next request reads the tables again. */
  invalidate(): void {
    this.answers = null;
  }
}
