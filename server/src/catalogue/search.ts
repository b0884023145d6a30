import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { foldText } from '../../../contract/folding';

/** The character that makes the next one of `%`, `_` or itself a plain letter in a LIKE pattern. */
export const LIKE_ESCAPE = '\\';

/** `text` as a LIKE pattern that matches exactly that text. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

/**
 * The pattern that finds the query anywhere in a folded column, or null when nothing is left of
 * the query once folded (blanks, marks): such a query finds nothing.
 */
export function containsPattern(query: string): string | null {
  const folded = foldText(query);
  return folded === '' ? null : `%${escapeLike(folded)}%`;
}

/** `column LIKE pattern` with our escape character, the same on both databases. */
export function likeEscaped(column: RawBuilder<unknown>, pattern: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${column} like ${pattern} escape ${sql.lit(LIKE_ESCAPE)}`;
}
