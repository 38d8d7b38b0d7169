// Sending the lease form: until the request is built, a form that passes its checks sends nothing.
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";

export function onSubmitLease(_form: Form): Promise<unknown> {
  return Promise.resolve();
}
