import { showToast } from './feedback'

// Picking one picture from the album or the camera, compressed before it is sent anywhere.
// Only raster pictures are taken: a vector picture or a page renamed as a picture can carry script.
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const
export const NOT_A_PICTURE = '请选择 JPG、PNG、GIF 或 WebP 格式的图片'
/** the most a picture may weigh once compressed: the object store takes nothing larger */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const PICTURE_TOO_LARGE = '图片不能超过10MB，请重新选择'
export interface PickedImage {
  /** a local address the page can show at once */
  path: string
  blob: Blob
  name: string
}

export interface PickImageOptions {
  /** the longer side is scaled down to this many pixels */
  maxSize?: number
  /** JPEG quality of the compressed picture */
  quality?: number
  /** "camera" asks the phone for its camera */
  source?: 'album' | 'camera'
}

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = PICTURE_TYPES.join(',')
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (f: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片无法读取'))
    img.src = url
  })
}

const readHead = (file: Blob): Promise<Uint8Array> =>
  new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => resolve(new Uint8Array())
    reader.readAsArrayBuffer(file.slice(0, 12))
  })

const starts = (b: Uint8Array, bytes: number[], at = 0) => bytes.every((x, i) => b[at + i] === x)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** The raster type the file's own first bytes show, whatever its name says; null for anything else. */
export async function pictureTypeOf(file: Blob): Promise<(typeof PICTURE_TYPES)[number] | null> {
  const b = await readHead(file)
  if (starts(b, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a'))) return 'image/gif'
  if (starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8)) return 'image/webp'
  return null
}

/** JPEG at most maxSize on its longer side; the original when that would not make it smaller. */
export async function compressImage(file: File, maxSize = 1280, quality = 0.8): Promise<{ blob: Blob; name: string }> {
  // animations lose too much by being redrawn
  if (file.type === 'image/gif') return { blob: file, name: file.name }
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const scale = Math.min(1, maxSize / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return { blob: file, name: file.name }
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    if (!blob || (blob.size >= file.size && scale === 1)) return { blob: file, name: file.name }
    const base = file.name.replace(/\.[^./]*$/, '') || 'image'
    return { blob, name: `${base}.jpg` }
  } catch {
    return { blob: file, name: file.name }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * Resolves with the picked, compressed picture, or null when the user picked none, or picked a
 * file that is no raster picture or too large even compressed (refused with a message, so nothing
 * is uploaded).
 */
export async function pickImage(opts: PickImageOptions = {}): Promise<PickedImage | null> {
  const file = await chooseFile(opts.source)
  if (!file) return null
  // the bytes decide; a declared type, when there is one, must be a raster type too
  const type = await pictureTypeOf(file)
  if (!type || (file.type !== '' && !(PICTURE_TYPES as readonly string[]).includes(file.type))) {
    showToast({ title: NOT_A_PICTURE })
    return null
  }
  const typed = file.type === type ? file : new File([file], file.name, { type })
  const { blob, name } = await compressImage(typed, opts.maxSize, opts.quality)
  // an animation is never recompressed, so its size is the size picked
  if (blob.size > MAX_PICTURE_BYTES) {
    showToast({ title: PICTURE_TOO_LARGE })
    return null
  }
  return { path: URL.createObjectURL(blob), blob, name }
}

/** The page that showed a picked picture lets go of it. */
export function releaseImage(image: PickedImage): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
}
