import type { ShopDb } from '../db/database';
import { successText } from '../http';

export interface StateAnswer {
  state_id: number;
  state_name: string;
}

export interface CityAnswer {
  city_id: number;
  city_name: string;
  state_id: number;
}

/** The answers of the place lists, as the text that goes out. */
interface PlaceAnswers {
  states: string;
  citiesByState: ReadonlyMap<number, string>;
  noCities: string;
}

async function loadAnswers(db: ShopDb): Promise<PlaceAnswers> {
  const states: StateAnswer[] = await db
    .selectFrom('states')
    .select(['state_id', 'state_name'])
    .orderBy('sort')
    .orderBy('state_id')
    .execute();
  const cities: CityAnswer[] = await db
    .selectFrom('cities')
    .select(['city_id', 'city_name', 'state_id'])
    .orderBy('state_id')
    .orderBy('sort')
    .orderBy('city_id')
    .execute();
  const byState = new Map<number, CityAnswer[]>();
  for (const city of cities) {
    const list = byState.get(city.state_id);
    if (list === undefined) byState.set(city.state_id, [city]);
    else list.push(city);
  }
  return {
    states: successText(states),
    citiesByState: new Map([...byState].map(([stateId, list]) => [stateId, successText(list)])),
    noCities: successText([]),
  };
}

/**
 * States and cities change only with a migration or the staff tool, so they are read once and
 * answered from memory until `invalidate()`, which whatever writes them calls.
 */
export class Places {
  private answers: Promise<PlaceAnswers> | null = null;

  constructor(private readonly db: ShopDb) {}

  private current(): Promise<PlaceAnswers> {
    if (this.answers !== null) return this.answers;
    const loading = loadAnswers(this.db);
    this.answers = loading;
    // A failed load is not kept: the next request tries again.
    loading.catch(() => {
      if (this.answers === loading) this.answers = null;
    });
    return loading;
  }

  /** The answer of the states list. */
  async statesAnswer(): Promise<string> {
    return (await this.current()).states;
  }

  /** The answer of one state's cities; an unknown state has none. */
  async citiesAnswer(stateId: number): Promise<string> {
    const answers = await this.current();
    return answers.citiesByState.get(stateId) ?? answers.noCities;
  }

  /** Drops what is kept; the next request reads the tables again. */
  invalidate(): void {
    this.answers = null;
  }
}
