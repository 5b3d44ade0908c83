import type { StringTable } from '../../lang/stringTable';
import type { CustomerGateWayData, Snapshot, SpeedTestValue, WorkOrder } from './workOrderRecords';

/** The fields of the shared state that work orders read and write. */
export interface WorkOrderGlobals {
  /** The snapshot the work-order button took last; an empty list once it is stored. */
  currentSnapshotData: Snapshot | [];
  /** The work order being made, from the order details' Next until it is stored. */
  currentWorkOrder: WorkOrder | undefined;
  customerGateWayData: CustomerGateWayData | undefined;
  speedTestValue: SpeedTestValue;
  /** An upload run is going; set before it starts, cleared by it at its end. */
  uploadPending: boolean;
  masterConnected: boolean;
  signedIntoCloud: boolean | undefined;
  keyboardHeight: number;
  strings: StringTable | undefined;
}
