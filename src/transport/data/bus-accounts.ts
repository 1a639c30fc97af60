// A student's bus account over all years, and the subscription writes of the
// bus accounts card. Ids go into paths only as whole positive numbers.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface BusSubscription { id: number; route_id: number; academic_year: string; amount: number; status?: string }
export interface BusAccount { required: number; paid: number; remaining: number; credit?: number | null; subscriptions: BusSubscription[] }

type Reply = { message?: string };

export interface SubscriptionBody { student_id: number; route_id: number; academic_year: string; expected_amount: number }

export const readBusAccount = (studentId: number) => request<BusAccount>(recordPath('/bus-finance/student', studentId));
export const saveSubscription = (body: SubscriptionBody) => request<Reply>('/bus-finance/subscriptions', 'POST', body);
export const changeRoute = (studentId: number, routeId: number, year: string) =>
  request<Reply>(recordPath('/bus-finance/student', studentId, '/change-route'), 'POST', { route_id: routeId, academic_year: year });
export const cancelSubscription = (id: number) => request<Reply>(recordPath('/bus-finance/subscriptions', id), 'DELETE');
