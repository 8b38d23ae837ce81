import { ApiReply } from '@core/services/api/api.model';
import { rowIdOf } from '../reply-values';

/** A value of a voucher row, kept as the backend sent it. */
export type VoucherValue = string | number | null | undefined;

/** One voucher (prepaid treatment) of the signed-in client at the selected clinic. */
export interface Treatment {
  /** The store key; the backend always sends one. */
  id: string | number;
  gId: VoucherValue;
  name: VoucherValue;
  productSourceId: VoucherValue;
  /** Sessions still available. */
  available: VoucherValue;
  /** Sessions the voucher started with. */
  initial: VoucherValue;
}

/** One row of the c1061 `Vouchers` list. */
export interface VoucherReply {
  VoucherId?: VoucherValue;
  TicketGID?: VoucherValue;
  VoucherName?: VoucherValue;
  VoucherProductSourceId?: VoucherValue;
  VoucherAvailable?: VoucherValue;
  VoucherInitial?: VoucherValue;
}

/** c1061: the client's vouchers at a clinic. */
export interface TreatmentsApiReply extends ApiReply {
  Vouchers?: VoucherReply[] | null;
}

/** A reply row as a voucher, every value as received; a row without its id cannot be one. */
export function treatmentFactory(row: VoucherReply): Treatment {
  return {
    id: rowIdOf(row.VoucherId, 'VoucherId'),
    gId: row.TicketGID,
    name: row.VoucherName,
    productSourceId: row.VoucherProductSourceId,
    available: row.VoucherAvailable,
    initial: row.VoucherInitial,
  };
}
