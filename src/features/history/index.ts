export { HistoryRepository, historyRepositoryProvider } from './data/history-repository';
