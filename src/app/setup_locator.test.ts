/*
 * Checks the filled service locator: registering builds nothing, the first get builds an entry
 * with what it depends on, and later gets return the same object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../helper/locator';
import { setupLocator } from './setup_locator';
import { KasiroRepository } from '../repositories/kasiro_repository';
import { PublicRepository } from '../repositories/public_repository';
import { RemoteConfigService } from '../firebase/remote_config_service';

describe('service locator', () => {
  beforeEach(() => {
    locator.reset();
    setupLocator();
  });

  it('makes nothing at registration; the store repository brings only its own services', () => {
    expect(locator.madeTokens()).toEqual([]);
    const repo = locator.get(KasiroRepository);
    // Read before PublicRepository is asked for below, which would add its own name to the list.
    expect(locator.madeTokens().sort()).toEqual(['KasiroRepository', 'KasiroService', 'PublicService']);
    expect(locator.get(KasiroRepository)).toBe(repo);
    expect(repo.kasiroService.publicService).toBe(locator.get(PublicRepository).publicService);
  });

  it('hands out the one remote-configuration instance', () => {
    expect(locator.get(RemoteConfigService)).toBe(RemoteConfigService.instance);
  });
});
