// The demo restaurant's questionnaire: one question of every answer type, with the selectable
// answers of its two custom questions (a reason box goes with some of them).

export const DEMO_QUESTIONS = [
  { questionunkid: '21', question: 'Was your food served hot?', answer_type: 'Yes/No', compulsory: 1, multianswer: 0 },
  { questionunkid: '22', question: 'How would you rate the food?', answer_type: 'Rating', compulsory: 0, multianswer: 0 },
  { questionunkid: '23', question: 'How was the service?', answer_type: 'Excellent/Good/Average/Poor', compulsory: '1', multianswer: 0 },
  { questionunkid: '24', question: 'How busy was the restaurant?', answer_type: 'High/Average/low', compulsory: 0, multianswer: 0 },
  { questionunkid: '25', question: 'Which flavours did you enjoy?', answer_type: 'custom', compulsory: 1, multianswer: 1 },
  { questionunkid: '26', question: 'How did you hear about us?', answer_type: 'custom', compulsory: 0, multianswer: 0 },
  { questionunkid: '27', question: 'When did you last visit us?', answer_type: 'Date', compulsory: 0, multianswer: 0 },
  { questionunkid: '28', question: 'Anything else you would like to tell us?', answer_type: 'User', compulsory: 0, multianswer: 0 },
];

export const DEMO_CUSTOM_ANSWERS = [
  { customanswerunkid: '31', queunkid: '25', custom_answer: 'Spicy', user_input: 1 },
  { customanswerunkid: '32', queunkid: '25', custom_answer: 'Sweet', user_input: 0 },
  { customanswerunkid: '33', queunkid: '25', custom_answer: 'Other', user_input: 1 },
  { customanswerunkid: '34', queunkid: '26', custom_answer: 'A friend', user_input: 0 },
  { customanswerunkid: '35', queunkid: '26', custom_answer: 'Social media', user_input: 0 },
  { customanswerunkid: '36', queunkid: '26', custom_answer: 'Other', user_input: '1' },
];

/** The restaurant data of the sign-in reply with this questionnaire's two lists in it. */
export function withDemoQuestionnaire<T extends object>(loaddata: T): T & { fbQCust1: typeof DEMO_QUESTIONS; fbCtans: typeof DEMO_CUSTOM_ANSWERS } {
  return { ...loaddata, fbQCust1: DEMO_QUESTIONS, fbCtans: DEMO_CUSTOM_ANSWERS };
}
