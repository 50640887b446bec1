/** A problem the service reports to the app as an "Error" envelope with this message. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
}
