export { HistoryScreen } from './presentation/history-screen';
export { StatsScreen } from './presentation/stats-screen';
