// The quiz sheet: one slot per question, 0 while unanswered, else the full text of the chosen option.
export type Choice = 0 | string;

export function allAnswered(choices: readonly Choice[]): boolean {
  return choices.every((choice) => choice !== 0);
}

/** What is sent for a sheet: the first character of each chosen option, in question order. */
export function quizResult(choices: readonly Choice[]): string[] {
  return choices.map((choice) => [...String(choice)][0] ?? '');
}
