/**
 * A small multipart/form-data reader for the app's uploads: text parts become
 * fields, parts with a file name become files. Only what browsers send is
 * handled (no nested multiparts, no transfer encodings inside parts).
 */
import { ClientError, type Fields, type UploadedFile } from './protocol'

/**
 * Gives the boundary without its quotes: group 1 matches the quoted form, group 2 the bare one.
 * Null means the header names none.
 */
export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headerParam(header: string, name: string): string | undefined {
  // The quoted form is tried first so that spaces and semicolons inside quotes stay in the value.
  // Requiring a semicolon before the parameter keeps "name" from matching inside "filename".
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1') : undefined
}

export function parseMultipart(body: Buffer, boundary: string): { fields: Fields; files: UploadedFile[] } {
  const fields: Fields = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  // Bytes before the first delimiter are skipped.
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new ClientError('上传数据格式错误')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    else throw new ClientError('上传数据格式错误')
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new ClientError('上传数据格式错误')
    const head = body.subarray(pos, headEnd).toString('utf8')
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new ClientError('上传数据格式错误')
    const content = body.subarray(headEnd + 4, next)

    const headers: Record<string, string> = {}
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (name === undefined) throw new ClientError('上传数据格式错误')
    const filename = headerParam(disposition, 'filename')
    // An empty file name still makes a file. A repeated field name keeps the last value, while
    // files accumulate with their own copy of the bytes.
    if (filename === undefined) fields[name] = content.toString('utf8')
    else files.push({ field: name, filename, contentType: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(content) })
    // Steps over the line break so that pos is at the delimiter again, as the loop's start
    // expects.
    pos = next + 2
  }
  return { fields, files }
}
