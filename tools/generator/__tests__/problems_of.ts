import { DescriptionError } from '../validate_description';

/** The problems a refused description is refused for; a description accepted fails the test. */
export function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof DescriptionError) return error.problems;
    throw error;
  }
  throw new Error('the description was accepted');
}
