import { deviceValue, recordNames } from '../storage/deviceRecords';
import { createKeptPicks } from './keptPicks';

/** The picks this device keeps, sealed in a file of their own. */
export const devicePicks = createKeptPicks(deviceValue(recordNames.orderPicks));
