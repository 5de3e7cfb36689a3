import { log } from '../lib/log';
import { asyncBuffer } from './async-buffer';
import { clientModule } from './client-modules';
import type { StatFieldMap } from './fields';
import { StatGroup } from './group';
import { buffer } from './init';
import type { Module } from './module';
import { getInboundCallCode, prepareStatRecord } from './prepare';
import { getRefererModule, getRefererPage } from './referer';

/** Which screen led here, when a referer came with the navigation. */
function refererFields(): StatFieldMap {
  const module = getRefererModule();
  return module ? { refmodule_cd: module.getCode(), refpageurl_nm: getRefererPage() ?? '' } : {};
}

/** Statistics never stop a screen: a maker that fails logs it and records nothing. */
function recording(what: string, make: () => void): void {
  if (!buffer()) {
    log(`No statistics on this page: ${what} not recorded`);
    return;
  }
  try {
    make();
  } catch (e) {
    log(`Stats error in ${what}: ${String(e)}`);
  }
}

function add(module: Module, fields: StatFieldMap): void {
  asyncBuffer.addRecord(prepareStatRecord(module.getStatRecord(fields)));
}

/** The product of the day as `home` shows it. */
export function recordPOTDStat(action: string, productId: number, adId: number): void {
  recording('recordPOTDStat', () =>
    add(clientModule('PRDDAY'), {
      schemaCode: 'ACAD11',
      adaction_cd: action,
      product_id: productId,
      hits_cnt: 1,
      ad_id: adId,
    }),
  );
}

/** A sponsored entry as the result list renders it; `adIndex` is the ad's position as the service gives it. */
export function recordPFPStat(productId: number, adId: number, adIndex: number): void {
  recording('recordPFPStat', () =>
    add(clientModule('PRDRES'), {
      schemaCode: 'MONY01',
      immediate: true,
      product_id: productId,
      ad_id: adId,
      adindex: adIndex,
      adaction_cd: 'PRSI',
      hits_cnt: 1,
    }),
  );
}

/**
 * The click on an advertisement that opened the product detail, told by the referer: the product of the
 * day, or a sponsored result (`adIndex` is the detail screen's: the position plus one, -1 without one).
 */
export function recordProductDetailAdStat(productId: number, adId: number, adIndex: number): void {
  recording('recordProductDetailAdStat', () => {
    const referer = getRefererModule()?.getCode();
    if (referer === undefined || adId <= 0) return;
    const fields = {
      schemaCode: 'ACAD11',
      product_id: productId,
      ad_id: adId,
      hits_cnt: 1,
      ...refererFields(),
    };
    if (referer === 'PRDDAY') add(clientModule('PRDDET'), { ...fields, adaction_cd: 'POCT' });
    else if (referer === 'PRDRES') {
      if (adIndex > 0) add(clientModule('PRDDET'), { ...fields, adaction_cd: 'WACS', adindex: adIndex });
    } else log(`Stats error: no advertisement click from referer ${referer}`);
  });
}

/** A product detail action ("PRDCLP", "PRDSTC", "PRDRQQ"); on an advertised product also its ad record. */
export function recordUsage(appAction: string, productId: number, adId: number): void {
  recording('recordUsage', () => {
    const module = clientModule('PRDDET');
    add(module, {
      schemaCode: 'ACPD11',
      appaction_cd: appAction,
      product_id: productId,
      ...(adId > 0 ? { ad_id: adId } : {}),
      ...refererFields(),
    });
    if (productId && adId > 0) {
      add(module, {
        schemaCode: 'ACAD11',
        adaction_cd: 'WADU',
        product_id: productId,
        ad_id: adId,
        hits_cnt: 1,
        ...refererFields(),
      });
    }
  });
}

/** A product the service has accepted on the clipboard; the product of the day also counts as its ad's click. */
export function recordCLPBRDStat(productId: number, adId: number, adIndex: number): void {
  recording('recordCLPBRDStat', () => {
    const module = clientModule('CLPBRD');
    const callCode = getInboundCallCode();
    add(module, { schemaCode: 'ICLP11', inboundcall_cd: callCode, product_id: productId, config_cnt: 0 });
    if (adId > 0 && callCode === 'CLPPOD') {
      add(module, {
        schemaCode: 'ACAD11',
        adaction_cd: 'POCT',
        product_id: productId,
        ad_id: adId,
        hits_cnt: 1,
        ...(adIndex > 0 ? { adindex: adIndex } : {}),
      });
    }
  });
}

/** The ticked clipboard entries the member deleted. */
export function recordClipboardDeletion(count: number): void {
  recording('recordClipboardDeletion', () =>
    add(clientModule('CLPBRD'), { schemaCode: 'ACAA11', appaction_cd: 'CLPDEL', affect_cnt: count }),
  );
}

/** A search screen action ("PRRFLT", "PRRSRT", "PRRCLL", "SPRFLT", "SPRSRT", "SPRCLL") of the screen's module. */
export function recordSearchUsage(module: Module, appAction: string): void {
  recording('recordSearchUsage', () =>
    add(module, { schemaCode: 'ACNN11', appaction_cd: appAction, ...refererFields() }),
  );
}

/** The top-seller lists shown: one impression per list with an id, all in one group. */
export function recordTopSellersShown(lists: ReadonlyArray<{ Id?: number }>): void {
  recording('recordTopSellersShown', () => {
    const module = clientModule('TOPSEL');
    const group = new StatGroup('ACAD11');
    for (const list of lists) {
      if (!list.Id) continue;
      const fields = { adaction_cd: 'POTD', hits_cnt: 1, ad_id: list.Id, product_id: 0 };
      group.addRecord(prepareStatRecord(module.getStatRecord(fields)));
    }
    asyncBuffer.addGroup(group);
  });
}

/** The top-seller list the member opened. */
export function recordTopSellerChosen(listId: number): void {
  recording('recordTopSellerChosen', () =>
    add(clientModule('TOPSEL'), {
      schemaCode: 'ACAD11',
      adaction_cd: 'POCT',
      hits_cnt: 1,
      ad_id: listId,
      product_id: 0,
    }),
  );
}
