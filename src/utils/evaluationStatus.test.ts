import { useTranslation } from '@/i18n';

import { evaluationStatusLabel } from './evaluationStatus';

// The app's one `t`; the hook only hands out a shared record.
// eslint-disable-next-line react-hooks/rules-of-hooks
const { t } = useTranslation();

describe('evaluationStatusLabel', () => {
  it.each<[string | null | undefined, string]>([
    ['under_review', 'Under Review'],
    ['approved', 'Approved'],
    ['awaiting_shipping_label', 'awaiting shipping label'],
    ['draft', 'draft'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
  ])('%p shows %p', (status, label) => {
    expect(evaluationStatusLabel(status, t)).toBe(label);
  });
});
