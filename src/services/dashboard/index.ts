// The one import point for the dashboard calls.
export {
  getActiveLoan,
  getConsignmentsSummary,
  getDashboardSales,
  getDashboardSummary,
  getEvaluationsSummary,
  getListingsSummary,
  getPortfolio,
} from './dashboardApi';
