/**
 * Prints the salted scrypt hash of a password, in the form the seed file
 * data/accounts.json keeps in each account's `password`.
 *
 *   npx tsx demo-server/tools/hash.ts            (reads the password from stdin)
 *   echo -n 'secret' | npx tsx demo-server/tools/hash.ts
 *
 * The password is read from stdin rather than from the command line so that
 * it does not end up in the shell history or the process list.
 */
import { hashPassword } from '../passwords'

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '')
}

async function main(): Promise<void> {
  if (process.stdin.isTTY) process.stderr.write('Password (then Enter and Ctrl-D): ')
  const password = await readStdin()
  if (!password) {
    process.stderr.write('no password given\n')
    process.exitCode = 1
    return
  }
  process.stdout.write(`${await hashPassword(password)}\n`)
}

void main()
