/*
 * Follows an address from where it enters, a browser's loaded address, a phone's launch link or a
 * link opened while running, to the navigator call it ends in. The navigator only records, the
 * device fake switches between browser and phone, and the branch request is a replaceable
 * function. The page registry is the app's own, so addresses are matched against the real pages.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { BarbershopService } from '../../providers/barbershop.service';
import type { Branch } from '../../../contract/branch';
import type { BranchesAnswer } from '../../../contract/endpoints/branches';
import { FakeDeviceInfo, FakeNativeApp } from '../device/device-fakes';
import { DeviceInfo } from '../device/device-info';
import { NativeApp } from '../device/native-app';
import { settings } from '../settings';
import { DeepLinks } from './deep-links';
import { providePageRegistry } from '../page-registry';
import { Navigator } from './navigator';
import type { PageParams } from './page-entry';

/**
 * The cast allows a record with just the id that links are matched on and a name.
 */
const carolina = { _id: 'b-1', name: 'La Carolina' } as Branch;
const host = settings.appLinks.hosts[0];

describe('DeepLinks', () => {
  let moves: string[];
  let params: (PageParams | undefined)[];
  let device: FakeDeviceInfo;
  let nativeApp: FakeNativeApp;
  let branches: () => Promise<BranchesAnswer>;

  // The location is set first because `DeepLinks` takes the loaded address once, when it is
  // created.
  function links(loadedAt = ''): DeepLinks {
    TestBed.inject(Location).go(loadedAt);
    return TestBed.inject(DeepLinks);
  }

  // A link opened while running is handled without a promise to await; a timer turn lets its
  // branch lookup and navigation finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    moves = [];
    params = [];
    device = new FakeDeviceInfo();
    nativeApp = new FakeNativeApp();
    branches = async () => ({ data: [carolina] });
    // `moves` and `params` grow together, so the same index in both belongs to one navigator call.
    const record = (kind: string) => async (name: string, given?: PageParams) => {
      moves.push(`${kind} ${name}`);
      params.push(given);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        providePageRegistry(),
        { provide: Navigator, useValue: { push: record('push'), setRoot: record('root') } },
        { provide: DeviceInfo, useValue: device },
        { provide: NativeApp, useValue: nativeApp },
        { provide: BarbershopService, useValue: { getBarbershop: () => branches() } },
      ],
    });
  });

  describe('in a browser, the address the app was loaded at', () => {
    // The empty lists cover Home, an address of no page and one that gets no page of its own: the
    // first screen stays as start-up left it.
    it.each([
      ['/gallery', ['push GalleryPage']],
      ['/products', ['push ProductsPage']],
      ['/home', []],
      ['/peluqueria', []],
      ['/profile', []],
    ])('%s opens %j over the first screen', async (address, expected) => {
      await links(address).openStartAddress();
      expect(moves).toEqual(expected);
    });

    it('opens a branch by its id with the record as Home would hand it', async () => {
      await links('/detail-branch/b-1').openStartAddress();
      expect(moves).toEqual(['push DetailBranchPage']);
      expect(params).toEqual([{ data: carolina }]);
    });

    // The second call reuses the same `DeepLinks`, still holding the `b-9` address, and only the
    // answer changes. The provider calls `branches` afresh each time, so the reassignment takes
    // effect, and the rejection counts as a branch not found.
    it('leaves the first screen alone for a branch that is not found or cannot be asked for', async () => {
      await links('/detail-branch/b-9').openStartAddress();
      branches = () => Promise.reject(new Error('offline'));
      await TestBed.inject(DeepLinks).openStartAddress();
      expect(moves).toEqual([]);
    });

    it('listens to nothing of a phone', () => {
      links().listen();
      nativeApp.open('navalia://gallery');
      expect(moves).toEqual([]);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => (device.device = true));

    // `/gallery` is the web view's own address; on a phone the launch link decides, so Products
    // opens.
    it('opens the page of the link that started the app, not the web view address', async () => {
      nativeApp.launch = 'navalia://products';
      await links('/gallery').openStartAddress();
      expect(moves).toEqual(['push ProductsPage']);
    });

    it('starts on the first screen when no link started it', async () => {
      await links('/gallery').openStartAddress();
      expect(moves).toEqual([]);
    });

    // Unlike at start-up, an unknown page or a missing branch makes Home the root here. The
    // foreign host yields no path at all, so nothing moves.
    it.each([
      ['navalia://gallery', ['push GalleryPage']],
      [`https://${host}/detail-branch/b-1`, ['push DetailBranchPage']],
      ['navalia://peluqueria', ['root HomePage']],
      ['navalia://detail-branch/b-9', ['root HomePage']],
      ['https://evil.example/gallery', []],
    ])('opens %s while running as %j', async (address, expected) => {
      links().listen();
      nativeApp.open(address);
      await settled();
      expect(moves).toEqual(expected);
    });
  });
});
