import type { RefererModule } from '../../shell/navigation';
import { type ClientModuleCode, clientModule } from '../../stats';

/** The statistics module of this screen as the next page receives it. */
export function refererOf(code: ClientModuleCode): RefererModule {
  const module = clientModule(code);
  return {
    toJSON: () => ({
      _id: module.getId(),
      _code: module.getCode(),
      _name: module.getName(),
      _version: module.getVersion(),
    }),
  };
}
