/*
 * Checks that the test registry hands out the legacy services as instances of their real classes.
 * The checks use `toBeInstanceOf`, so a service registered under the wrong name or with the wrong
 * class fails here.
 */
import { describe, expect, it } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'
import { NewOrderStore } from './NewOrderStore'
import { ComponentStore } from '@/core/travelers/ComponentStore'
import { ApproveModalFactory } from '@/widgets/approval_modal'
import { CredentialService } from '@/widgets/person_edit'

describe('legacy services on the registry', () => {
  it('are registered once and built on demand', () => {
    const { r } = testRegistry()
    expect(r.get('NewOrderStore')).toBeInstanceOf(NewOrderStore)
    expect(r.get('ComponentStore')).toBeInstanceOf(ComponentStore)
    expect(r.get('approveModalFactory')).toBeInstanceOf(ApproveModalFactory)
    expect(r.get('CredentialService')).toBeInstanceOf(CredentialService)
    // `toBe` compares identity: a second `get` must return the instance already built, not a fresh
    // one with its own state.
    expect(r.get('NewOrderStore')).toBe(r.get('NewOrderStore'))
  })
})
