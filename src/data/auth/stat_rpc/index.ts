export * from './AnalyticsRPC';
export * from './statRecords';
