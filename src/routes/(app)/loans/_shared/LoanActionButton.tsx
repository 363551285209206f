// Stand-in until its own area lands; it draws nothing yet.
export function LoanActionButton(_props: Record<string, unknown>) {
  return null;
}
