// A named equipment profile: where the user trains and what is there. Unlike the other equipment
// sheets it has a save step: only Save writes the profile.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { ACCESSORY_MODEL_VERSION, EQUIPMENT_LIST, newEquipmentProfile, profileEquipment, type EquipmentProfile } from '../../lib/training/model/equipment';
import { Button } from '../../ui/controls/Button';
import { TextField } from '../../ui/controls/TextField';
import './ex-config.css';

export const PROFILE_NAME_LIMIT = 40;

interface ProfilesState {
  equipProfiles?: unknown[] | null;
  activeEquipId?: string | null;
}

const isProfile = (value: unknown): value is EquipmentProfile =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/**
 * Writes the profile into a state draft: the edited one (found by id; one deleted meanwhile is
 * left alone) or a new one, which becomes active when no profile is. False for an empty name.
 */
export function saveEquipmentProfile(draft: ProfilesState, editingId: string | null, name: string, equipment: readonly string[], now?: number): boolean {
  const trimmed = name.trim().slice(0, PROFILE_NAME_LIMIT);
  if (trimmed === '') return false;
  if (!Array.isArray(draft.equipProfiles)) draft.equipProfiles = [];
  const profiles = draft.equipProfiles;
  if (editingId !== null) {
    const found = profiles.find((profile): profile is EquipmentProfile => isProfile(profile) && profile.id === editingId);
    if (found) Object.assign(found, { name: trimmed, equipment: [...equipment], accV: ACCESSORY_MODEL_VERSION });
    return true;
  }
  const created = { ...newEquipmentProfile(trimmed, now), equipment: [...equipment] };
  const activeExists = profiles.some((profile) => isProfile(profile) && profile.id === draft.activeEquipId);
  profiles.push(created);
  if (!activeExists) draft.activeEquipId = created.id;
  return true;
}

export interface EquipmentProfileSheetProps {
  /** The profile to edit; none makes a new one. */
  profile?: EquipmentProfile | null;
  close: () => void;
}

export function EquipmentProfileSheet({ profile, close }: EquipmentProfileSheetProps) {
  const editing = isProfile(profile) ? profile : null;
  const [name, setName] = useState(() => (typeof editing?.name === 'string' ? editing.name : ''));
  const [selected, setSelected] = useState<string[]>(() => (editing ? profileEquipment(editing) : []));
  const toggle = (item: string) => setSelected((current) => (current.includes(item) ? current.filter((each) => each !== item) : [...current, item]));
  const save = () => {
    if (name.trim() === '') return;
    useStore.getState().update((draft) => void saveEquipmentProfile(draft as unknown as ProfilesState, editing ? editing.id : null, name, selected));
    close();
  };
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{editing ? translate('Edit profile') : translate('New equipment profile')}</h2>
      <p className="xcfg-hint">{translate('Name it after where you train (like "Home" or "Gym"), then tick what you’ve got there.')}</p>
      <TextField
        value={name}
        maxLength={PROFILE_NAME_LIMIT}
        dir="auto"
        placeholder={translate('Profile name')}
        aria-label={translate('Profile name')}
        onChange={(event) => setName(event.currentTarget.value)}
      />
      <div className="xcfg-chips" role="group" aria-label={translate('Equipment')}>
        {EQUIPMENT_LIST.map((item) => {
          const on = selected.includes(item);
          return (
            <button key={item} type="button" className={on ? 'chip xcfg-chip on' : 'chip xcfg-chip'} aria-pressed={on} onClick={() => toggle(item)}>
              {/* text-keys: words of the exercise data */}
              {translate(item)}
            </button>
          );
        })}
      </div>
      <p className="xcfg-hint">{translate('Body-weight exercises are always available, unless they need a pull-up bar or a bench.')}</p>
      <Button type="button" variant="primary" className="xcfg-done" onClick={save}>
        {translate('Save')}
      </Button>
    </div>
  );
}
