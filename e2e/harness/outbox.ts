/* The development outbox of a shop: the e-mails it would have sent, newest first, with their one-time codes. */

const TIMEOUT = 30_000;

interface OutboxMessage {
  id: number;
  code: string | null;
}

async function messages(origin: string, to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${origin}/dev/outbox.json?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: OutboxMessage[] }).messages;
}

/** The id of the newest message for an address (0 when there is none). */
export async function newestOutboxId(origin: string, to: string): Promise<number> {
  return (await messages(origin, to))[0]?.id ?? 0;
}

/** Waits for a one-time code sent to an address after the message `newerThan`. */
export async function outboxCode(
  origin: string,
  to: string,
  newerThan = 0,
): Promise<{ id: number; code: string }> {
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const latest = (await messages(origin, to))[0];
    if (latest?.code && latest.id > newerThan) return { id: latest.id, code: latest.code };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no one-time code for ${to} in the outbox`);
}
