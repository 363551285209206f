// Stand-in until its own area lands; it draws nothing yet.
export function LoanMetricCard(_props: Record<string, unknown>) {
  return null;
}
