#!/usr/bin/env bash
# What an app build gets: copies the project as EAS Build uploads it (without the paths in .easignore),
# installs it as EAS does (EAS_BUILD=true npm ci), checks that no service-only package came along, and
# bundles the app for Android from that copy.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d "${TMPDIR:-/tmp}/tarvento-app-build.XXXXXX")"
trap 'rm -rf "$work"' EXIT
copy="$work/app"
mkdir "$copy"

# EAS reads .easignore instead of .gitignore, so it must leave out everything .gitignore does.
while IFS= read -r pattern; do
  case "$pattern" in "" | "#"*) continue ;; esac
  if ! grep -qxF -- "$pattern" .easignore; then
    echo "FAIL: .easignore lacks .gitignore's \"$pattern\"" >&2
    exit 1
  fi
done <.gitignore

# Tracked and untracked files that .easignore keeps (git applies it as it applies .gitignore).
git ls-files --cached --others --exclude-from=.easignore >"$work/all"
git ls-files --cached --ignored --exclude-from=.easignore >"$work/ignored"
grep -vxF -f "$work/ignored" "$work/all" >"$work/kept" || true
tar --ignore-failed-read -cf - -T "$work/kept" | tar -xf - -C "$copy"

for left_out in server e2e bench; do
  if [ -e "$copy/$left_out" ]; then
    echo "FAIL: .easignore does not leave out $left_out/" >&2
    exit 1
  fi
done

# The service's own packages: those server/package.json names and the app's package.json does not.
service_packages="$(node -e '
  const names = (file) => { const { dependencies, devDependencies } = require(file); return Object.keys({ ...dependencies, ...devDependencies }); };
  const app = new Set(names("./package.json"));
  console.log(names("./server/package.json").filter((name) => !app.has(name)).join("\n"));
')"
if [ -z "$service_packages" ]; then
  echo "FAIL: server/package.json names no package of its own; the check below would look for nothing" >&2
  exit 1
fi

cd "$copy"
echo "Installing the app as EAS Build does, in $copy..."
EAS_BUILD=true npm ci --no-audit --no-fund

paths=()
while IFS= read -r name; do
  paths+=(-o -path "node_modules/$name" -o -path "*/node_modules/$name")
done <<<"$service_packages"
service_only="$(find node_modules \( -false "${paths[@]}" \) -prune -print)"
if [ -n "$service_only" ]; then
  echo "FAIL: an app build installs service-only packages:" >&2
  echo "$service_only" >&2
  exit 1
fi

echo "Bundling the app for Android..."
# A release bundle, as a store build makes it: for a public address (a stand-in).
CI=1 EXPO_PUBLIC_API_ROOT=https://service.example.com/ npx expo export --clear --platform android --output-dir "$work/out"
if ! find "$work/out" -path '*android*' -name '*.hbc' | grep -q .; then
  echo "FAIL: the Android export holds no bundle" >&2
  exit 1
fi
echo "OK: the app build installs no service package and bundles for Android."
