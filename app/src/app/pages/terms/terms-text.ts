/** Placeholder wording: the maker supplies the real terms, which replace these five paragraphs. */
export const TERMS_PARAGRAPHS: readonly string[] = [
  'These terms and conditions govern your use of the Ovik Tavoria app and of the survey report, articles and forum it gives you access to. By creating a profile you agree to them.',
  'The report content is provided for your own information. You may read, like, comment on and share it within the app, but you may not copy, resell or republish it outside the app without written permission.',
  'You are responsible for what you post in comments and in the forum. Posts that are unlawful, abusive or unrelated to the report may be removed, and accounts that break these terms may be closed.',
  'We keep your profile, your comments and your reading list to provide the app to you. If you opt in to communications we may also send you news about the report; you can opt out at any time in your profile.',
  'These terms may change when the app changes. The version shown in the app is the one that applies; continuing to use the app after a change means that you accept the new terms.',
];
