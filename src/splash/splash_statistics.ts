// The launch events' logger of the statistics SDK.
import { Statistics } from '../ostrel/statistics';

export const splashStatisticsModule = 'merovant_splash';

export const splashStatistics: Statistics = Statistics.of(splashStatisticsModule);
