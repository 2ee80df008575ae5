/**
 * QR scanning. A phone scans with its camera; the browser has no scanner, so
 * the stand-in asks for the code's text in a small dialog of the phone frame
 * (paste what the code holds). Cancelling either way answers `{ cancel: true }`.
 * Tests put their own scanner in with `setScanner`.
 */
import { holdFocus } from './focus'

export type ScanResult = { result: string } | { cancel: true }
export type Scanner = () => Promise<ScanResult>

const STYLE = {
  mask: 'position:absolute;inset:0;z-index:1001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)',
  box: 'width:80%;background:#fff;border-radius:10px;overflow:hidden;text-align:center;font-size:15px',
  title: 'padding:20px 16px 0;font-size:17px;font-weight:600;color:#333',
  hint: 'padding:10px 20px 0;color:#666;line-height:1.5',
  input: 'display:block;width:calc(100% - 40px);height:72px;margin:12px 20px 18px;padding:8px;border:1px solid #ddd;border-radius:6px;resize:none;font-size:14px;color:#333',
  bar: 'display:flex;border-top:1px solid #eee',
  button: 'flex:1;height:48px;border:0;background:#fff;font-size:16px;color:#333',
}

/** The browser's stand-in: a prompt for the code's text, drawn over the phone frame. */
function promptScanner(): Promise<ScanResult> {
  const host = document.querySelector('.phone') ?? document.body
  const mask = document.createElement('div')
  mask.setAttribute('style', STYLE.mask)
  mask.setAttribute('data-qr-prompt', '')
  mask.innerHTML = `<div role="dialog" aria-modal="true" aria-label="扫一扫" style="${STYLE.box}">
    <div style="${STYLE.title}">扫一扫</div>
    <div style="${STYLE.hint}">此设备无法使用摄像头扫码，请粘贴二维码中的文字</div>
    <textarea aria-label="二维码内容" style="${STYLE.input}"></textarea>
    <div style="${STYLE.bar}"><button type="button" data-answer="cancel" style="${STYLE.button}">取消</button><button type="button" data-answer="ok" style="${STYLE.button};border-left:1px solid #eee;color:#FF9900;font-weight:600">确定</button></div>
  </div>`
  host.appendChild(mask)
  const input = mask.querySelector('textarea')!
  return new Promise((resolve) => {
    const held = holdFocus(mask.firstElementChild as HTMLElement, { initial: input, onEscape: () => close('cancel') })
    function close(answer: string) {
      held.release()
      mask.remove()
      const text = input.value.trim()
      resolve(answer === 'ok' && text ? { result: text } : { cancel: true })
    }
    mask.addEventListener('click', (e) => {
      const answer = (e.target as HTMLElement).getAttribute('data-answer')
      if (!answer && e.target !== mask) return
      close(answer ?? 'cancel')
    })
  })
}

let scanner: Scanner = promptScanner

/** Scans one code (QR codes only). */
export function scanCode(): Promise<ScanResult> {
  return scanner()
}

/** Replaces the scanner (tests); `null` puts the browser's stand-in back. */
export function setScanner(fn: Scanner | null): void {
  scanner = fn ?? promptScanner
}
