// Places one new order on the running sandbox, which pushes the "order" notification.
const base = (process.env.SANDBOX_URL || `http://127.0.0.1:${process.env.PORT || '8080'}/`).replace(
  /\/?$/,
  '/',
);
/**
 * Optional first command-line argument; without it the request body is an empty object with no
 * delivery_flag.
 */
const kind = process.argv[2];

async function main(): Promise<void> {
  const response = await fetch(`${base}dev/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(kind ? { delivery_flag: kind } : {}),
  });
  const answer = (await response.json()) as { message?: string };
  console.log(answer.message ?? `HTTP ${response.status}`);
  // fetch also resolves for HTTP error statuses, so a refused order ends here with its message
  // already printed; the catch below handles rejections.
  if (!response.ok) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(
    `Could not reach the sandbox at ${base}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
