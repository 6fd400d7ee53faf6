// The dashboard's one call of its own. A failure stays quiet: the page then
// shows the setup view, which needs no summary.
import { apiService } from '@/core/api/apiService'
import type { DashboardSummary } from './dashboard'

export const getDashboardSummary = () =>
  apiService.call<DashboardSummary>('dashboard/summary', 'get', {}, { showError: false })
