// Reads what an Xcode project file says about its app target, enough for the checks run without
// Xcode: which files the target copies into the app, its packages and its build settings.

function section(project: string, name: string): string {
  const start = project.indexOf(`/* Begin ${name} section */`);
  const end = project.indexOf(`/* End ${name} section */`);
  return start < 0 || end < start ? '' : project.slice(start, end);
}

/** The object whose id is given: its text from `id … = {` to the matching closing brace. */
function objectText(project: string, id: string): string {
  const start = project.indexOf(`\n\t\t${id} `);
  if (start < 0) return '';
  const open = project.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < project.length; at++) {
    if (project[at] === '{') depth++;
    else if (project[at] === '}' && --depth === 0) return project.slice(start, at + 1);
  }
  return '';
}

function idsIn(list: string): string[] {
  return [...list.matchAll(/^\s*([0-9A-F]{24}) \/\*/gm)].map((match) => match[1] ?? '');
}

/** The id of a file reference (or a group's file) named `path`, if the project has one. */
function fileReference(project: string, path: string): string | undefined {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`([0-9A-F]{24}) /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*path = "?${escaped}"?;`);
  return pattern.exec(section(project, 'PBXFileReference'))?.[1];
}

/** Whether the target's Copy Bundle Resources phase copies the file into the app. */
export function copiesResource(project: string, path: string): boolean {
  const reference = fileReference(project, path);
  if (!reference) return false;
  const buildFiles = section(project, 'PBXBuildFile')
    .split('\n')
    .filter((line) => line.includes(`fileRef = ${reference} `))
    .map((line) => /^\s*([0-9A-F]{24})/.exec(line)?.[1]);
  const resources = section(project, 'PBXResourcesBuildPhase');
  return buildFiles.some((id) => id !== undefined && idsIn(resources).includes(id));
}

/** The build settings blocks (Debug, Release) of the native target named `target`. */
export function targetConfigurations(project: string, target: string): string[] {
  const list = new RegExp(`([0-9A-F]{24}) /\\* Build configuration list for PBXNativeTarget "${target}" \\*/ = \\{`).exec(project)?.[1];
  if (!list) return [];
  const configurations = /buildConfigurations = \(([^)]*)\)/.exec(objectText(project, list))?.[1] ?? '';
  return idsIn(configurations).map((id) => objectText(project, id));
}

/** Whether the target links `product` from the remote Swift package at `repository`. */
export function linksPackageProduct(project: string, target: string, repository: string, product: string): boolean {
  const packages = section(project, 'XCRemoteSwiftPackageReference');
  const packageId = idsIn(packages).find((id) => objectText(project, id).includes(`repositoryURL = "${repository}"`));
  if (!packageId) return false;
  const products = section(project, 'XCSwiftPackageProductDependency');
  const productId = idsIn(products).find((id) => {
    const text = objectText(project, id);
    return text.includes(`package = ${packageId} `) && text.includes(`productName = ${product};`);
  });
  if (!productId) return false;
  const targetId = new RegExp(`([0-9A-F]{24}) /\\* ${target} \\*/ = \\{\\s*isa = PBXNativeTarget;`).exec(project)?.[1];
  const dependencies = /packageProductDependencies = \(([^)]*)\)/.exec(targetId ? objectText(project, targetId) : '')?.[1] ?? '';
  const linked = section(project, 'PBXBuildFile').includes(`productRef = ${productId} `);
  return idsIn(dependencies).includes(productId) && linked;
}
