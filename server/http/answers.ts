/** What the browser journeys use of the answer control (`buildServer({ testAnswers: true }).answers`). */
export type {
  AnswerControl,
  AnswerMatch,
  CannedAnswer,
  RuleOptions,
  SeenRequest,
} from "./answerControl";
