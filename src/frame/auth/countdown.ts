import { getCurrentScope, onScopeDispose, ref } from 'vue'

const twoDigits = (n: number) => String(n).padStart(2, '0')

export function formatRemaining(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`
}

/**
 * A seconds countdown that shows "mm:ss" every second and ends once "00:00"
 * has been shown. It has one timer: each start stops the one before.
 */
export function useCountdown(seconds: number) {
  const display = ref(formatRemaining(seconds))
  const ended = ref(false)
  let remaining = seconds
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick() {
    display.value = formatRemaining(remaining)
    remaining -= 1
    if (remaining < 0) {
      stop()
      ended.value = true
    }
  }

  function start() {
    stop()
    remaining = seconds
    display.value = formatRemaining(seconds)
    ended.value = false
    timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { display, ended, start, stop }
}
