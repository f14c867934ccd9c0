import { textList, type KeptLogPorts } from '../records/keptLog';
import { keptText } from '../settings/keptRecord';
import { sealedLog } from '../storage/sealedLog';
import { fakeRecordFiles } from './fakeRecordFiles';
import { memoryBackend } from './memoryBackend';
import { testSealer } from './testSealer';

/**
 * A list's ports over files in memory, and the secure store where an earlier version kept it
 * under `earlierKey`. `again()` gives the same files to a second user, as after a restart.
 */
export function testLogPorts(earlierKey = 'earlier_list', earlier: Record<string, string> = {}) {
  const files = fakeRecordFiles();
  const backend = memoryBackend(earlier);
  const sealer = testSealer();
  const again = (): KeptLogPorts => ({
    log: sealedLog(files, sealer, 'list'),
    earlier: [textList(keptText(earlierKey, backend))],
    exclusive: (work) => work(),
  });
  return { ports: again(), again, files, backend };
}
