/*
 * Exercises the remembered carousel positions through a provider container, from setting indexes
 * to removing them by name prefix.
 */
import { ProviderContainer } from '../platform/provider';
import { contentsIndexManageProvider } from './ContentsIndexManager';

test('video indexes per page: set, reset and forgotten by name prefix, never changing a published map', () => {
  const container = new ProviderContainer();
  // The provider is disposed automatically when unused, so this listener keeps one notifier and
  // its state alive between the reads.
  const unlisten = container.listen(contentsIndexManageProvider, () => undefined);
  const manager = container.read(contentsIndexManageProvider.notifier);
  manager.setVideoIndex('companyDetailFromSearchA', 2);
  manager.setVideoIndex('companyDetailFromSearchAB', 1);
  manager.setVideoIndex('companyDetailFromSearchB', 3);
  manager.changeImageIndex(4);
  const before = container.read(contentsIndexManageProvider);
  manager.setVideoIndex('companyDetailFromSearchA', 5);
  expect(before.pageVideoIndex.get('companyDetailFromSearchA')).toBe(2);

  manager.removeByPageName('companyDetailFromSearchA');
  const after = container.read(contentsIndexManageProvider);
  // Removing the name ending in A also drops the one ending in AB, which begins with the same
  // text.
  expect([...after.pageVideoIndex]).toEqual([['companyDetailFromSearchB', 3]]);
  expect(after.imageIndex).toBe(4);
  unlisten();
  container.dispose();
});
