export { HiveRateModel, parseDateLeniently, type HiveRateModelMap } from './HiveRateModel';
export { RateResponse } from './RateResponse';
