export { HistoryRepository, historyRepositoryProvider } from './data/history-repository';
export { HistoryItem, ListeningStats } from './data/history-records';
export { listeningStatsProvider } from './application/history-providers';
