// Filler prose for the terms screen until real terms exist; no legal text is implied.

export const LOAN_TERMS_PLACEHOLDER = [
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.',
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.',
  'Sed ut perspiciatis unde omnis iste natus error sit voluptatem accusantium doloremque laudantium, totam rem aperiam, eaque ipsa quae ab illo inventore veritatis et quasi architect sunt.',
].join('\n\n');

/**
 * One string, not a list: the paragraphs are joined with two newlines, so there is a blank line
 * between neighbours and none at either end. A new paragraph only needs another array entry. The
 * escape in the first one is the curly apostrophe. loans.ts re-exports this constant together with
 * the terms text, so a rename has to be made there too.
 */
export const LOAN_CONDITIONS_PLACEHOLDER = [
  'Lorem ipsum is the printing trade\u2019s standard dummy text, used since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book of old pages.',
  'It has survived not only five centuries but also the leap into electronic typesetting, remaining essentially unchanged through every new technology.',
  'It was popularised in the 1960s with the release of Letraset sheets and more recently with desktop publishing software that ships with versions of it.',
].join('\n\n');
