export type SsoConfigParamList = readonly (readonly [label: string, value: string | number | null | undefined])[];

export interface SsoConfigParamsProps {
  /** Label and value pairs, in the order shown. */
  configParams: SsoConfigParamList;
}

/** An integration's settings, one line each: the label, then the value in bold. */
export function SsoConfigParams({ configParams }: SsoConfigParamsProps) {
  return (
    <>
      {configParams.map(([label, value], index) => (
        <div key={`${index}-${label}`} className="params">
          <label>{label}</label> <strong>{value}</strong>
        </div>
      ))}
    </>
  );
}

/** The same list inside a centred section. */
export function SsoConfigParamsSection({ configParams }: SsoConfigParamsProps) {
  return (
    <section className="center">
      <SsoConfigParams configParams={configParams} />
    </section>
  );
}
