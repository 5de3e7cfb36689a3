export { asyncBuffer } from './async-buffer';
export { type ClientModuleCode, clientModule } from './client-modules';
export type { StatsContext } from './context';
export type { StatFieldMap } from './fields';
export { buffer, InitStats, statsPageNameOf } from './init';
export {
  recordCLPBRDStat,
  recordClipboardDeletion,
  recordPFPStat,
  recordPOTDStat,
  recordProductDetailAdStat,
  recordSearchUsage,
  recordTopSellerChosen,
  recordTopSellersShown,
  recordUsage,
} from './makers';
export * from './names';
export { getInboundCallCode, prepareStatRecord } from './prepare';
export { getRefererModule, getRefererPage, initReferer, restoreModule } from './referer';
export { yem } from './yem';
