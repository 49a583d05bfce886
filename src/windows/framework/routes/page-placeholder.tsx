/**
 * Holds a route's place until its page is built: shows the page's name, so a
 * route can be followed and pictured before the page exists.
 */
export function PagePlaceholder({ name }: { name: string }) {
  return (
    <div className="page-placeholder" data-page={name}>
      <h1>{name}</h1>
    </div>
  );
}

/** A placeholder component for `name`, for the route tables. */
export function placeholder(name: string) {
  const Placeholder = () => <PagePlaceholder name={name} />;
  Placeholder.displayName = name;
  return Placeholder;
}
