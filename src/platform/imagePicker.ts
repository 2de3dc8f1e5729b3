// Picking one picture from the album or the camera, compressed before it is sent anywhere.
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
    input.accept = 'image/*'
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

/** JPEG at most maxSize on its longer side; the original when that would not make it smaller. */
export async function compressImage(file: File, maxSize = 1280, quality = 0.8): Promise<{ blob: Blob; name: string }> {
  // animations and vector pictures lose too much by being redrawn
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return { blob: file, name: file.name }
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

/** Resolves with the picked, compressed picture, or null when the user picked none. */
export async function pickImage(opts: PickImageOptions = {}): Promise<PickedImage | null> {
  const file = await chooseFile(opts.source)
  if (!file) return null
  if (!file.type.startsWith('image/')) throw new Error('请选择图片文件')
  const { blob, name } = await compressImage(file, opts.maxSize, opts.quality)
  return { path: URL.createObjectURL(blob), blob, name }
}

/** The page that showed a picked picture lets go of it. */
export function releaseImage(image: PickedImage): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
}
