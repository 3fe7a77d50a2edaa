import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One log line for each request, once it is answered: method, path, host and client address,
 * then status and time. Fastify's own writes two, the request's fields in the first only.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}
