import { computed, ref, type Ref } from 'vue'
import { validation } from '@/core/helpers'
import type { EnumItem } from '@/core/types'

type PickerEmit = {
  (event: 'update:modelValue', value: number | string): void
  (event: 'select', entry: EnumItem): void
}

/** The open state and the choice of an invoice picker field; a blocked field opens nothing. */
export function usePickerField(props: { label: string; required: boolean }, blocked: Ref<boolean>, emit: PickerEmit) {
  const dialogOpen = ref(false)
  const rules = computed(() => (props.required ? [validation.required(props.label)] : []))

  function openDialog() {
    if (!blocked.value) dialogOpen.value = true
  }

  function onSelect(entry: EnumItem) {
    emit('update:modelValue', entry.value)
    emit('select', entry)
  }

  return { dialogOpen, rules, openDialog, onSelect }
}
