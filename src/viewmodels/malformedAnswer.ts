/**
 * An answer whose values have the wrong types (the record readers throw a TypeError) counts as nothing
 * loaded: the list operations that use this end their indicators and keep what they had. The failure
 * is printed; any other error goes on to the caller.
 */
export async function malformedAnswerAsNothing<T>(what: string, request: Promise<T | null>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    console.log(`${what}无法读取=====>${error.message}`);
    return null;
  }
}
