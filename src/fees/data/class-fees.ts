// The price of each payment item for each stage.
import { request } from '../../session/doors';

export interface ClassFee { id: number; class_name: string; item_id: number; item_name?: string; amount: number | string }

export const listClassFees = () => request<ClassFee[]>('/class-fees');
